import { Type, type Static } from 'typebox';
import { Amount, DateText, Text } from '../http/wire.ts';

export const ExpenseBody = Type.Object({
  name: Text(200),
  amount: Amount,
  e_date: DateText,
});
export type ExpenseBody = Static<typeof ExpenseBody>;

export const ExpensesQuery = Type.Object({
  offset: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,6}\\s*$' })),
});
export type ExpensesQuery = Static<typeof ExpensesQuery>;

export const DEFAULT_OFFSET_DAYS = 30;
export const MAX_OFFSET_DAYS = 100_000;
