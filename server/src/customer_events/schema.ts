import { Type, type Static } from 'typebox';
import { DateText, MAX_ID, Text } from '../http/wire.ts';

// The app sends the event's own id too; it is in the path or assigned, so the body's is dropped.
export const EventBody = Type.Object({
  customer_id: Type.Integer({ minimum: 0, maximum: MAX_ID }),
  name: Text(200),
  ce_date: DateText,
});
export type EventBody = Static<typeof EventBody>;
