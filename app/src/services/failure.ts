// Why a server operation failed, and the one place that turns that into what she reads.
import { t } from '../i18n/strings';
import { Snack } from './notices';

/**
 * Why a request failed: no connection (the connection notice has told her already), refused by
 * the server (401: a wrong e-mail or password at sign-in, a rejected token elsewhere), or
 * anything else (another status such as the 429 of a rate limit or a 5xx, an unreadable
 * answer, a broken transfer).
 */
export type Failure = 'offline' | 'refused' | 'failed';

/**
 * The red notice after a failed operation: nothing more without a connection, the operation's
 * own text for a refusal where it has one, "Ошибка" / "Error" otherwise.
 */
function failureText(failure: Failure | undefined, refused?: string): string | undefined {
  if (failure === 'offline') return undefined;
  if (failure === 'refused' && refused !== undefined) return refused;
  return t.system.error;
}

/** Shows the red notice of a failure, worded as `failureText` words it (none when offline). */
export function showFailure(failure: Failure | undefined, refused?: string): void {
  const text = failureText(failure, refused);
  if (text !== undefined) new Snack(text).error();
}
