import { Type, type Static } from 'typebox';
import { badRequest } from '../http/errors.ts';
import { FEED_LANGUAGES } from './view.ts';

export const FeedBody = Type.Object({
  zone: Type.Optional(Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9_+/-]*$' })),
  lang: Type.Optional(Type.Union(FEED_LANGUAGES.map((lang) => Type.Literal(lang)))),
});
export type FeedBody = Static<typeof FeedBody>;

/** An IANA zone name this machine knows; an empty or missing one gives the fallback. */
export function readZone(zone: string | undefined, fallback: string): string {
  if (!zone) return fallback;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw badRequest('zone', 'zone must be an IANA time zone name, such as Europe/Moscow');
  }
}
