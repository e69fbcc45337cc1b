import { Type, type Static } from 'typebox';
import { DateText, Flag, Text } from '../http/wire.ts';

export const ReminderBody = Type.Object({
  title: Text(1000),
  body: Text(5000),
  zone: Text(100),
  dt: DateText,
  is_send: Flag,
  is_close: Flag,
});
export type ReminderBody = Static<typeof ReminderBody>;
