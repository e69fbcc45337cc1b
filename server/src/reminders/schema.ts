import { Type, type Static } from 'typebox';
import { DateText, Flag, Text } from '../http/wire.ts';

export const ReminderBody = Type.Object({
  title: Text(1000),
  body: Text(5000),
  zone: Text(100),
  dt: DateText,
  // Set by the server once the push is sent; the app's copy is only checked for its form.
  is_send: Type.Optional(Flag),
  is_close: Flag,
});
export type ReminderBody = Static<typeof ReminderBody>;
