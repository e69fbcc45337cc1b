/*
 * Defines what the expense routes accept and turns the list's `offset` into a number of days.
 */
import { Type, type Static } from 'typebox';
import { Amount, DateText, Text, readInt } from '../http/wire.ts';

export const ExpenseBody = Type.Object({
  name: Text(200),
  amount: Amount,
  e_date: DateText,
});
export type ExpenseBody = Static<typeof ExpenseBody>;

/**
 * Six digits let 999999 through; the upper limit is left to `readInt`.
 */
export const ExpensesQuery = Type.Object({
  offset: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,6}\\s*$' })),
});
export type ExpensesQuery = Static<typeof ExpensesQuery>;

const DEFAULT_OFFSET_DAYS = 30;
const MAX_OFFSET_DAYS = 100_000;

/** How many days back the list reaches. */
export const daysOf = ({ offset }: ExpensesQuery): number =>
  offset === undefined ? DEFAULT_OFFSET_DAYS : readInt(offset, 'offset', 0, MAX_OFFSET_DAYS);
