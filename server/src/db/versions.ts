/**
 * The kinds of records that have a data version of their own, per user (the columns
 * `<kind>_version` of users). Triggers move a version with every change of its records; the
 * totals' version moves when a day's or a month's totals change.
 */
export const RECORD_KINDS = [
  'customers',
  'orders',
  'expenses',
  'reminders',
  'services',
  'totals',
] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export type DataVersions = Readonly<Record<RecordKind, number>>;
