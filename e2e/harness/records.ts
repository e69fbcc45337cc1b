/*
 * Registers accounts and makes records through the server's HTTP API, for tests that need data in
 * place. A new account comes with a client that holds its token and sends it with each request.
 * The body builders only return plain objects; nothing is stored until one is passed to the
 * client's post. Their dates come from one helper, which counts days from the current local day.
 */
import { createAccount, newEmail } from './accounts.ts';
import type { RunningServer } from './server.ts';

/** The server's JSON API as one signed-in user: records are made and read as the app would. */
export class Api {
  constructor(
    private readonly url: string,
    readonly token: string,
  ) {}

  async get<T = Record<string, unknown>>(path: string): Promise<T> {
    // Any status but 200 throws. T is only a cast: the shape of the answer is not checked.
    return (await this.send('GET', path, undefined, 200)) as T;
  }

  /** Creates a record and gives the server's answer (with its new id). */
  async post(path: string, body: object): Promise<{ id: number } & Record<string, unknown>> {
    return (await this.send('POST', path, body, 201)) as { id: number };
  }

  /** Uploads a picture as the app does: multipart, the file in the part "photo". */
  async upload(path: string, fields: Record<string, string>, picture: Buffer): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('photo', new Blob([new Uint8Array(picture)]), 'photo.png');
    // No Content-Type is set here: fetch writes the multipart type itself, with the boundary that
    // separates the parts. The JSON type from headers() would replace it and make the form
    // unreadable.
    const response = await fetch(this.url + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.token}` },
      body: form,
    });
    // A body can be read only once, so it is taken as text first and then serves either the error
    // message or the parsing.
    const text = await response.text();
    if (response.status !== 201)
      throw new Error(`upload to ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as unknown;
  }

  /**
   * Gives the status whatever it is, without throwing, so that a test can also expect a refusal.
   */
  async status(method: string, path: string): Promise<number> {
    const response = await fetch(this.url + path, { method, headers: this.headers() });
    // The body is read to its end and dropped, so that the connection is not held by an unread
    // answer.
    await response.arrayBuffer();
    return response.status;
  }

  private headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.token}` };
  }

  /**
   * Throws unless the answer has exactly the expected status. The body must be JSON even then: an
   * empty one makes JSON.parse throw.
   */
  private async send(method: string, path: string, body: object | undefined, status: number) {
    const response = await fetch(this.url + path, {
      method,
      headers: this.headers(),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== status) {
      throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    }
    return JSON.parse(text) as unknown;
  }
}

export interface Account {
  id: number;
  email: string;
  password: string;
  api: Api;
}

/** A new account, signed in through the API. */
export async function newAccount(server: RunningServer): Promise<Account> {
  const email = newEmail();
  // This waits until the password mail is in the outbox, so the sign-in below can follow at once.
  const password = await createAccount(server, email);
  const response = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  const user = (await response.json()) as { id: number; token: string };
  return { id: user.id, email, password, api: new Api(server.url, user.token) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the app sends it: 2024-05-01T18:00:00.000, `days` from today. */
export function localDateTime(days = 0, hour = 12, minute = 0): string {
  const date = new Date();
  // setDate carries over month ends: on 31 January, `days` = 1 gives 1 February.
  date.setDate(date.getDate() + days);
  // Built from the local parts, since toISOString would give the UTC day, which can differ near
  // midnight. Months count from 0, hence the + 1.
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // `hour` and `minute` are written as given, with no carry, so they must be within 0 to 23 and 0
  // to 59.
  return `${day}T${pad(hour)}:${pad(minute)}:00.000`;
}

export const customerBody = (name: string, contact = '') => ({
  name,
  address: '',
  contact,
  notes: '',
  gender: 0,
  quality: 0,
  discount: 0,
  contact_type_id: 0,
});

/** An order of today from slot `start` to `end` (slot n begins n × 15 minutes after midnight). */
export const orderBody = (
  customerId: number,
  start: number,
  end: number,
  money: { price: string; prepayment: string; isClose?: boolean },
) => ({
  customer_id: customerId,
  o_date: localDateTime(0, 0),
  start,
  end,
  price: money.price,
  prepayment: money.prepayment,
  discount: 0,
  notes: '',
  is_departure: false,
  address: '',
  is_confirmed: false,
  is_close: money.isClose ?? false,
});

/**
 * Due at 18:00 local time, tomorrow by default.
 */
export const reminderBody = (title: string, days = 1) => ({
  title,
  body: '',
  zone: '',
  dt: localDateTime(days, 18),
  is_close: false,
});

/**
 * `days` may be negative for a past event; the time is always midnight.
 */
export const eventBody = (customerId: number, name: string, days = 0) => ({
  customer_id: customerId,
  name,
  ce_date: localDateTime(days, 0),
});

export const expenseBody = (name: string, amount: string) => ({
  name,
  amount,
  e_date: localDateTime(0, 9),
});
