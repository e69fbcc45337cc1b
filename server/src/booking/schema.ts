/*
 * Describes the shapes that booking requests may have and turns their raw values into the forms
 * the rest of the code stores and compares. The work has two steps: the typebox schemas limit
 * types, lengths and list sizes, then the read functions check what a schema here leaves open,
 * such as date form, slot order and number ranges, and throw badRequest with the field's name. A
 * value that has passed only its schema is therefore not yet ready for use.
 */
import { Type, type Static } from 'typebox';
import { badRequest } from '../http/errors.ts';
import { IntOrText, MAX_ID, Text, readDate, readInt } from '../http/wire.ts';
import { SLOTS_A_DAY, type SlotRange } from './free.ts';

/**
 * Caps the length only; readDay decides whether the text is a date.
 */
const Day = Type.String({ maxLength: 10 });

/** Her page's settings; every key may be left out and keeps its value then. */
export const PageBody = Type.Object({
  enabled: Type.Optional(Type.Boolean()),
  slug: Type.Optional(Type.String({ maxLength: 40 })),
  title: Type.Optional(Text(200)),
  text: Type.Optional(Text(2000)),
  hours: Type.Optional(
    Type.Array(Type.Array(Type.Array(Type.Integer(), { maxItems: 2 }), { maxItems: 48 }), {
      maxItems: 7,
    }),
  ),
  days_off: Type.Optional(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 1000 })),
  notice_hours: Type.Optional(IntOrText),
  ahead_days: Type.Optional(IntOrText),
  cancel_hours: Type.Optional(IntOrText),
  ask_first: Type.Optional(Type.Boolean()),
  message: Type.Optional(Text(2000)),
});
/**
 * The type shares its name with the schema value, so one import serves both the route's schema and
 * the parameter types.
 */
export type PageBody = Static<typeof PageBody>;

const SLUG = /^[a-z0-9-]{3,40}$/;

/**
 * Trims and lowers the case before testing, so ' Anna-Nails ' is stored as 'anna-nails'. The
 * schema's limit of 40 counts the untrimmed text.
 */
export function readSlug(value: string): string {
  const slug = value.trim().toLowerCase();
  if (!SLUG.test(slug)) {
    throw badRequest('slug', 'slug must be 3 to 40 letters, digits and hyphens');
  }
  return slug;
}

/** Seven days of ranges on the slot grid, each ordered and none meeting the next. */
export function readHours(value: number[][][]): SlotRange[][] {
  const wrong = () => badRequest('hours', 'hours must be seven lists of [start, end] slot ranges');
  // The schema sets upper limits alone, so a list of fewer than seven days gets this far. A day
  // with no ranges is fine and stays an empty list.
  if (value.length !== 7) throw wrong();
  return value.map((day) => {
    const ranges = day.map((range): SlotRange => {
      const [start, end] = range;
      if (range.length !== 2 || start === undefined || end === undefined) throw wrong();
      // An end may equal SLOTS_A_DAY, but a start can't, because the end must be greater. Empty
      // ranges such as [8, 8] are refused.
      if (start < 0 || end > SLOTS_A_DAY || end <= start) throw wrong();
      return [start, end];
    });
    // Sorting makes the neighbour check below enough to find an overlap. It works on the new array
    // from map, so the request body keeps its order.
    ranges.sort((a, b) => a[0] - b[0]);
    // [8, 12] with [10, 14] fails because 10 < 12; [8, 12] with [12, 14] passes, as ranges may
    // touch.
    if (ranges.some((range, at) => at > 0 && range[0] < ranges[at - 1]![1])) throw wrong();
    return ranges;
  });
}

export function readDay(value: string, field: string): string {
  const { day, text } = readDate(value, field);
  if (text.length !== 10) throw badRequest(field, `${field} must be a yyyy-MM-dd date`);
  return day;
}

/**
 * Duplicates are removed after reading, so two entries that read as the same day become one. Plain
 * text sorting puts yyyy-MM-dd days in date order.
 */
export const readDaysOff = (days: string[]): string[] =>
  [...new Set(days.map((day) => readDay(day, 'days_off')))].sort();

export const readNotice = (value: number | string) => readInt(value, 'notice_hours', 0, 720);
/**
 * The lower bound is 1 here, while the two hour settings accept 0.
 */
export const readAhead = (value: number | string) => readInt(value, 'ahead_days', 1, 365);
export const readCancel = (value: number | string) => readInt(value, 'cancel_hours', 0, 720);

/** The record a confirmation link is made for. */
export const ConfirmationBody = Type.Object({ order_id: IntOrText });
export type ConfirmationBody = Static<typeof ConfirmationBody>;

/**
 * Limits length alone: the slug pattern isn't applied to the path.
 */
export const SlugParams = Type.Object({ slug: Type.String({ maxLength: 60 }) });
export type SlugParams = Static<typeof SlugParams>;

export const LinkParams = Type.Object({
  slug: Type.String({ maxLength: 60 }),
  secret: Type.String({ maxLength: 60 }),
});
export type LinkParams = Static<typeof LinkParams>;

export const SlotsQuery = Type.Object({
  service: IntOrText,
  day: Day,
});
export type SlotsQuery = Static<typeof SlotsQuery>;

/** A client's booking; `website` is a field people never see and robots fill in. */
export const BookingBody = Type.Object({
  service_id: IntOrText,
  day: Day,
  start: IntOrText,
  name: Text(200),
  contact: Text(200),
  contact_type_id: IntOrText,
  website: Type.Optional(Type.String({ maxLength: 200 })),
});
export type BookingBody = Static<typeof BookingBody>;

/**
 * Trims name and contact before the empty check, so a value of spaces is refused. The last start
 * accepted is SLOTS_A_DAY - 1, as slots count from 0.
 */
export function readBooking(body: BookingBody) {
  if (body.website) throw badRequest('website', 'website must be left empty');
  const name = body.name.trim();
  if (name === '') throw badRequest('name', 'name must not be empty');
  const contact = body.contact.trim();
  if (contact === '') throw badRequest('contact', 'contact must not be empty');
  return {
    serviceId: readInt(body.service_id, 'service_id', 1, MAX_ID),
    day: readDay(body.day, 'day'),
    start: readInt(body.start, 'start', 0, SLOTS_A_DAY - 1),
    name,
    contact,
    contactTypeId: readInt(body.contact_type_id, 'contact_type_id', 0, 8),
  };
}
export type BookingValues = ReturnType<typeof readBooking>;

export const MoveBody = Type.Object({ day: Day, start: IntOrText });
export type MoveBody = Static<typeof MoveBody>;

export const readMove = (body: MoveBody) => ({
  day: readDay(body.day, 'day'),
  start: readInt(body.start, 'start', 0, SLOTS_A_DAY - 1),
});

/**
 * Of the types 0 to 8 that readBooking lets through, 8 is in neither set, so normalContact just
 * trims it and lowers its case.
 */
const HANDLE_TYPES = new Set([4, 5, 6, 7]);
const PHONE_TYPES = new Set([0, 1, 2, 3]);

/**
 * A contact in the form it is matched by: the digits of a phone (a leading 8 of a Russian
 * number read as 7), a handle without its @, an e-mail address, in lower case.
 */
export function normalContact(contact: string, contactTypeId: number): string {
  const text = contact.trim().toLowerCase();
  if (PHONE_TYPES.has(contactTypeId)) {
    const digits = text.replace(/\D/g, '');
    // '8 900 000-00-00' has 11 digits and becomes '79000000000', the same as '+7 900 000-00-00'.
    // Numbers of another length keep their first digit.
    return digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
  }
  // Strips @ signs at the start only; one inside the text stays.
  if (HANDLE_TYPES.has(contactTypeId)) return text.replace(/^@+/, '');
  return text;
}
