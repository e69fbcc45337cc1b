// Base of every server client. A client is built for one operation; each operation checks the
// connection first, then sends its request, and reports any failure as false (logged, never
// thrown), noting why it failed for the notice. A request refused for an ended sign-in (401)
// is sent once more after the app has signed in again; reads give up after a time limit.
import { t } from '../i18n/strings';
import { config } from '../inits/config';
import { debugLog } from '../services/debug_log';
import {
  errorCode,
  failureOfAnswer,
  noteFailure,
  photoFailure,
  type Failure,
} from '../services/failure';
import { Snack } from '../services/notices';
import { sendForm, type UploadAnswer } from '../services/upload';
import { jsonInt, jsonText, type AppStore } from '../store/app_store';
import type { Photo } from '../store/photo';
import type { User } from '../store/user';
import { appendPhoto } from './photo_part';
import { deadline, timeLimits, type Deadline } from './time_limits';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type JsonObject = Record<string, unknown>;

export interface ApiRequest {
  method: Method;
  /** Begins with "/", query included. */
  path: string;
  /** The one status that counts as success. */
  status: number;
  /** Default: `headersWithToken()`, also for requests without a body. */
  headers?: Record<string, string>;
  /**
   * Sent as JSON text; a multipart form is sent as is. A function builds the body once the
   * connection check has passed (a photo's bytes are read only then).
   */
  body?: unknown;
  /** Reads an answer that must be a JSON object. */
  readObject?: (json: JsonObject) => unknown;
  /** Reads an answer that must be a JSON array. */
  readArray?: (json: unknown[]) => unknown;
  /** Marked changed once the request has succeeded, so that it reloads. */
  marksChanged?: AppStore;
  /**
   * The check of the store's read (`AppStore.beginRead`): once a later read has started, this
   * answer is not read and the request completes with false.
   */
  isLatest?: () => boolean;
}

/**
 * A client takes the registered `User` (its token and id) from its subclass, which looks it up:
 * `super(locate(User))`. This file imports `User` as a type only, so loading any client first
 * never runs into the User store's own import of its client.
 */
export abstract class AppProvider {
  /** Why the last request of this client failed; a client serves one operation. */
  failure: Failure | undefined;

  constructor(protected readonly user: User) {}

  uri(path: string): string {
    return config().URL + path;
  }

  headers(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  headersWithToken(): Record<string, string> {
    return { ...this.headers(), ...this.headerToken() };
  }

  headerToken(): Record<string, string> {
    return { Authorization: `Bearer ${this.user.token}` };
  }

  /**
   * Whether the server answers at its root. Operations that start while a check is under way
   * take its answer instead of sending one each (home starts five together); a check that has
   * ended is never reused. A failed check shows the no-connection notice once.
   */
  async checkConnection(): Promise<boolean> {
    if (await sharedCheck(this.uri('/'))) return true;
    return this.fail('offline');
  }

  /**
   * Uploads one picture for its owner record (`order_id` of an order, ...); the photo tells
   * its progress and may be cancelled meanwhile. Stored, it takes the server's id and address.
   * Gives why it failed, or undefined.
   */
  async postPhoto(
    path: string,
    ownerField: string,
    ownerId: number,
    photo: Photo,
  ): Promise<Failure | undefined> {
    const signal = photo.beginUpload();
    let answer: UploadAnswer = { status: 0, body: '' };
    let json: unknown;
    try {
      if (await this.checkConnection()) {
        const form = new FormData();
        form.append('user_id', String(this.user.id));
        form.append(ownerField, String(ownerId));
        await appendPhoto(form, 'photo', photo.photo);
        answer = await sendForm(this.uri(path), this.headerToken(), form, {
          signal,
          onProgress: (sent) => photo.setSent(sent),
        });
      }
      json = answer.body ? JSON.parse(answer.body) : undefined;
    } catch (error) {
      debugLog(`POST ${path} failed:`, error);
    }
    const stored = answer.status === 201 && isObject(json) ? json : undefined;
    photo.endUpload(stored && { id: jsonInt(stored.id), url: jsonText(stored.photo_url) });
    if (stored) return undefined;
    debugLog(`POST ${path}: status ${answer.status}`, answer.body);
    const failure = photoFailure(answer.status, errorCode(answer.body));
    noteFailure(failure);
    return failure;
  }

  deletePhoto(path: string, id: number): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `${path}/${id}`,
      status: 200,
      headers: this.headerToken(),
    });
  }

  protected async request(request: ApiRequest): Promise<boolean> {
    if (!(await this.checkConnection())) return false;
    const { method, path } = request;
    // A read that gets no whole answer in time is given up; a write is not, since the server
    // may have stored it.
    const limit = method === 'GET' ? deadline(timeLimits.answerMs) : undefined;
    let refused: Failure | undefined;
    try {
      const body = await encodeBody(request.body);
      const sentWith = this.user.token;
      let response = await this.transmit(request, body, limit);
      if (response.status === 401) {
        const renewal = await this.renewal(request, sentWith);
        if (renewal !== undefined) return this.fail(renewal);
        response = await this.transmit(request, body, limit);
      }
      if (response.status !== request.status) {
        refused = await refusal(response);
        throw new Error(`status ${response.status}, expected ${request.status}`);
      }
      if (!(await readAnswer(request, response))) {
        debugLog(`${method} ${path}: answer not taken, a later read has started`);
        return this.fail('failed');
      }
      request.marksChanged?.setChanged(true);
      return true;
    } catch (error) {
      debugLog(`${method} ${path} failed:`, error);
      if (limit?.expired()) {
        new Snack(t.system.hasNoInternet).error();
        return this.fail('offline');
      }
      return this.fail(refused ?? 'failed');
    } finally {
      limit?.clear();
    }
  }

  /** Sends the request with the token the user holds now (a renewed one on the second try). */
  private transmit(request: ApiRequest, body: BodyInit | undefined, limit?: Deadline) {
    const headers = request.headers ?? this.headersWithToken();
    return fetch(this.uri(request.path), {
      method: request.method,
      headers: 'Authorization' in headers ? { ...headers, ...this.headerToken() } : headers,
      body,
      signal: limit?.signal,
    });
  }

  /**
   * After a 401 to a request sent with her token: undefined once she is signed in again (the
   * request may go once more), else why not. A request without a token has no sign-in to renew.
   */
  private renewal(request: ApiRequest, token: string): Promise<Failure | undefined> {
    const headers = request.headers ?? this.headersWithToken();
    if (!('Authorization' in headers) || token === '') return Promise.resolve('refused');
    return this.user.renewSession(token);
  }

  private fail(failure: Failure): false {
    this.failure = failure;
    noteFailure(failure);
    return false;
  }
}

/** Why the server refused: by its status, its Retry-After and its error code. */
async function refusal(response: Response): Promise<Failure> {
  const text = await response.text().catch(() => '');
  return failureOfAnswer(response.status, response.headers.get('retry-after'), errorCode(text));
}

/** The connection check under way, by the address it asks. */
const runningChecks = new Map<string, Promise<boolean>>();

function sharedCheck(url: string): Promise<boolean> {
  let check = runningChecks.get(url);
  if (!check) {
    check = askRoot(url).finally(() => runningChecks.delete(url));
    runningChecks.set(url, check);
  }
  return check;
}

async function askRoot(url: string): Promise<boolean> {
  const limit = deadline(timeLimits.answerMs);
  try {
    const response = await fetch(url, { signal: limit.signal });
    void response.body?.cancel();
    if (response.status === 200) return true;
    debugLog('connection check: status', response.status);
  } catch (error) {
    debugLog('connection check failed:', error);
  } finally {
    limit.clear();
  }
  new Snack(t.system.hasNoInternet).error();
  return false;
}

async function encodeBody(body: unknown): Promise<BodyInit | undefined> {
  if (body === undefined) return undefined;
  const value: unknown = typeof body === 'function' ? await (body as () => unknown)() : body;
  return value instanceof FormData ? value : JSON.stringify(value);
}

/** Reads the answer into its store; false when a later read has started meanwhile. */
async function readAnswer(request: ApiRequest, response: Response): Promise<boolean> {
  if (!request.readObject && !request.readArray) return true;
  const json: unknown = JSON.parse(await response.text());
  if (request.isLatest && !request.isLatest()) return false;
  if (request.readArray && Array.isArray(json)) {
    await request.readArray(json);
  } else if (request.readObject && isObject(json)) {
    await request.readObject(json);
  } else {
    throw new Error('the answer is not of the expected kind');
  }
  return true;
}

function isObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}
