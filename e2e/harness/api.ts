import { createAccount, newEmail } from './accounts.ts';
import type { RunningServer } from './server.ts';

/** An account with its token: the test's own way to store data and to read what was stored. */
export interface ApiUser {
  readonly email: string;
  readonly password: string;
  readonly token: string;
  /** The JSON answer of a GET; fails on any status but 200. */
  get(path: string): Promise<unknown>;
  /** Sends a JSON body; fails on any status but the expected one (201 by default). */
  send(method: 'POST' | 'PATCH', path: string, body: unknown, status?: number): Promise<unknown>;
}

/** A new account, signed in through the API. */
export async function apiUser(server: RunningServer): Promise<ApiUser> {
  const email = newEmail();
  const password = await createAccount(server, email);
  const login = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (login.status !== 200) throw new Error(`sign-in of ${email} answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const call = async (method: string, path: string, status: number, body?: unknown) => {
    const response = await fetch(server.url + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== status) {
      throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    }
    return text === '' ? null : (JSON.parse(text) as unknown);
  };
  return {
    email,
    password,
    token,
    get: (path) => call('GET', path, 200),
    send: (method, path, body, status = 201) => call(method, path, status, body),
  };
}
