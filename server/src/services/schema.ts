import { Type, type Static } from 'typebox';
import { badRequest } from '../http/errors.ts';
import { Amount, IntOrText, MAX_ID, Text, readCents, readInt } from '../http/wire.ts';

export const ServiceBody = Type.Object({
  name: Text(200),
  slots: IntOrText,
  price: Amount,
  pause: IntOrText,
  // Where she puts it among her services, from 0; a new one without it comes last.
  position: Type.Optional(IntOrText),
});
export type ServiceBody = Static<typeof ServiceBody>;

/** A service's values as stored; its place in her list apart, as the caller settles it. */
export function readService(body: ServiceBody) {
  const name = body.name.trim();
  if (name === '') throw badRequest('name', 'name must not be empty');
  return {
    name,
    slots: readInt(body.slots, 'slots', 1, 48),
    price: readCents(body.price, 'price'),
    pause: readInt(body.pause, 'pause', 0, 8),
  };
}
export type ServiceValues = ReturnType<typeof readService>;

export const readPosition = (body: ServiceBody): number | undefined =>
  body.position === undefined ? undefined : readInt(body.position, 'position', 0, MAX_ID);
