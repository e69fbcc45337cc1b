// Why a server operation failed, and the one place that turns that into what she reads.
import { t } from '../i18n/strings';
import { Snack } from './notices';

/**
 * Why a request failed:
 * - `offline`: no connection, or no answer in time (the connection notice has told her already);
 * - `refused`: 401 (a wrong e-mail or password at sign-in);
 * - `ended`: her sign-in has ended and could not be renewed (the session notice has told her);
 * - `taken`: 409, the record's time overlaps another record;
 * - `quota`: 413 `quota_exceeded`, no room left for her photos;
 * - `tooLarge`: 413 for a file too large;
 * - `busy`: 429, or 503 with Retry-After;
 * - `photoNotSaved`: a record was saved and its photo was not (no answer, the upload cancelled
 *   or without progress, another refusal);
 * - `failed`: anything else (another status, an unreadable answer, a broken transfer).
 */
export type Failure =
  | 'offline'
  | 'refused'
  | 'ended'
  | 'taken'
  | 'quota'
  | 'tooLarge'
  | 'busy'
  | 'photoNotSaved'
  | 'failed';

/** What the failure of a server answer is, by its status, its Retry-After and its error code. */
export function failureOfAnswer(
  status: number,
  retryAfter: string | null,
  code: string | undefined,
): Failure {
  if (status === 401) return 'refused';
  if (status === 409) return 'taken';
  if (status === 413) return tooLargeFailure(code);
  if (status === 429 || (status === 503 && retryAfter !== null)) return 'busy';
  return 'failed';
}

/** Why a photo upload failed: its room or its size, or else it was not saved. */
export function photoFailure(status: number, code: string | undefined): Failure {
  const failure = status === 413 ? tooLargeFailure(code) : 'failed';
  return failure === 'failed' ? 'photoNotSaved' : failure;
}

function tooLargeFailure(code: string | undefined): Failure {
  if (code === 'quota_exceeded') return 'quota';
  // A JSON body over the server's limit is no photo of hers.
  if (code === 'body_too_large') return 'failed';
  return 'tooLarge';
}

/** The `error.code` of a server's JSON error answer, if the text is one. */
export function errorCode(text: string): string | undefined {
  try {
    const json: unknown = JSON.parse(text);
    const error = (json as { error?: { code?: unknown } } | null)?.error;
    return typeof error?.code === 'string' ? error.code : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The red notice after a failed operation: nothing more without a connection or after an ended
 * session (their own notices have told her), the operation's own text for a refusal where it
 * has one, the server's refusal in her words, "Ошибка" / "Error" otherwise.
 */
export function failureText(failure: Failure | undefined, refused?: string): string | undefined {
  switch (failure) {
    case 'offline':
    case 'ended':
      return undefined;
    case 'refused':
      return refused ?? t.system.error;
    case 'taken':
      return t.order.timeTaken;
    case 'quota':
      return t.image.quotaExceeded;
    case 'tooLarge':
      return t.image.tooLarge;
    case 'busy':
      return t.system.busy;
    case 'photoNotSaved':
      return t.image.notSaved;
    default:
      return t.system.error;
  }
}

/** Shows the red notice of a failure, worded as `failureText` words it (none when offline). */
export function showFailure(failure: Failure | undefined, refused?: string): void {
  const text = failureText(failure, refused);
  if (text !== undefined) new Snack(text).error();
}

let noted: { count: number; failure: Failure } = { count: 0, failure: 'failed' };

/** Notes why a request failed, for the operation waiting on it (`failureOf`). */
export function noteFailure(failure: Failure): void {
  noted = { count: noted.count + 1, failure };
}

/**
 * Waits for a store operation: undefined when it succeeded, else why it failed (the last
 * failure noted while it ran; `failed` when it failed without a request). Stores report only
 * true or false, so the kind travels beside them: another request failing while this one runs
 * (a list's read) could lend it its kind, never turn a success into a failure.
 */
export async function failureOf(operation: Promise<boolean>): Promise<Failure | undefined> {
  const before = noted.count;
  if (await operation) return undefined;
  return noted.count > before ? noted.failure : 'failed';
}

/**
 * The red notice of a failed save or delete: as `showFailure`, and "Ошибка" / "Error" after
 * the connection notice too, so that she reads that nothing was saved.
 */
export function showSaveFailure(failure: Failure | undefined): void {
  showFailure(failure === 'offline' ? 'failed' : failure);
}
