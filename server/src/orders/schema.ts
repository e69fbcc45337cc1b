import { Type, type Static } from 'typebox';
import { badRequest } from '../http/errors.ts';
import {
  Amount,
  DateText,
  Flag,
  IntOrText,
  MAX_ID,
  Text,
  flag,
  readCents,
  readDate,
  readInt,
} from '../http/wire.ts';

/** Slots of a day: 96 quarter hours, slot n starting n × 15 minutes after midnight. */
const SLOTS = 96;

export const OrderBody = Type.Object({
  customer_id: IntOrText,
  o_date: DateText,
  start: IntOrText,
  end: IntOrText,
  // Always end − start on the server; the app's value is only checked for its form.
  how_long: Type.Optional(IntOrText),
  price: Amount,
  prepayment: Amount,
  discount: IntOrText,
  notes: Text(5000),
  is_departure: Flag,
  address: Text(1000),
  is_confirmed: Flag,
  is_close: Flag,
});
export type OrderBody = Static<typeof OrderBody>;

export const DayQuery = Type.Object({ o_date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) });
export type DayQuery = Static<typeof DayQuery>;

export const HistoryQuery = Type.Object({
  before: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
});
export type HistoryQuery = Static<typeof HistoryQuery>;

/** The day a day's orders are asked for, yyyy-MM-dd; a day no calendar has is refused. */
export const dayOf = (query: DayQuery): string => readDate(query.o_date, 'o_date').day;

/** The values an order body stores; the grid is checked here, overlaps by the caller. */
export function readOrder(body: OrderBody) {
  const start = readInt(body.start, 'start', 0, SLOTS - 1);
  const end = readInt(body.end, 'end', 1, SLOTS);
  if (end <= start) throw badRequest('end', 'end must come after start');
  const oDate = readDate(body.o_date, 'o_date');
  const customerId = readInt(body.customer_id, 'customer_id', 0, MAX_ID);
  return {
    // 0 is how the app says "no customer".
    customer_id: customerId === 0 ? null : customerId,
    o_date: oDate.text,
    o_day: oDate.day,
    start,
    end,
    how_long: end - start,
    price: readCents(body.price, 'price'),
    prepayment: readCents(body.prepayment, 'prepayment'),
    discount: readInt(body.discount, 'discount', 0, 100),
    notes: body.notes,
    is_departure: flag(body.is_departure),
    address: body.address,
    is_confirmed: flag(body.is_confirmed),
    is_close: flag(body.is_close),
  };
}
export type OrderValues = ReturnType<typeof readOrder>;
