// Why a server operation failed, and the one place that turns that into what she reads.
import { t } from '../i18n/strings';
import { Snack } from './notices';

/**
 * Why a request failed: no connection (the connection notice has told her already), refused by
 * the server (401: a wrong e-mail or password at sign-in, a rejected token elsewhere), or
 * anything else (another status such as the 429 of a rate limit or a 5xx, an unreadable
 * answer, a broken transfer). A record saved whose photo was not: the account's photo room is
 * used up (413 `quota_exceeded`), the photo is over the server's size limit (another 413), or
 * it was not stored for any other reason (lost connection, cancelled, no progress).
 */
export type Failure =
  'offline' | 'refused' | 'failed' | 'photo_no_room' | 'photo_too_large' | 'photo_not_saved';

const FAILURE_TEXTS: Partial<Record<Failure, () => string>> = {
  photo_no_room: () => t.image.noRoom,
  photo_too_large: () => t.image.tooLarge,
  photo_not_saved: () => t.image.notSaved,
};

/** What a failed photo upload answered, as a failure kind. */
export function photoFailure(status: number | undefined, code: unknown): Failure {
  if (status === 413) return code === 'quota_exceeded' ? 'photo_no_room' : 'photo_too_large';
  return 'photo_not_saved';
}

/**
 * The red notice after a failed operation: nothing more without a connection, the operation's
 * own text for a refusal where it has one, "Ошибка" / "Error" otherwise.
 */
export function failureText(failure: Failure | undefined, refused?: string): string | undefined {
  if (failure === 'offline') return undefined;
  if (failure === 'refused' && refused !== undefined) return refused;
  const own = failure && FAILURE_TEXTS[failure];
  return own ? own() : t.system.error;
}

/** Shows the red notice of a failure, worded as `failureText` words it (none when offline). */
export function showFailure(failure: Failure | undefined, refused?: string): void {
  const text = failureText(failure, refused);
  if (text !== undefined) new Snack(text).error();
}
