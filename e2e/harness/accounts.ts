import { mailedPassword } from './outbox.ts';
import type { RunningServer } from './server.ts';

let count = 0;

/** A new address for each account, so that tests never share one. */
export const newEmail = (): string => `master${Date.now() % 100000}-${++count}@example.com`;

/** Registers the address through the API and gives the password the server mailed to it. */
export async function createAccount(server: RunningServer, email: string): Promise<string> {
  const response = await fetch(`${server.url}/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (response.status !== 201) throw new Error(`sign-up of ${email} answered ${response.status}`);
  return mailedPassword(server.dataDir, email);
}

export interface ApiSession {
  request(method: string, path: string, body?: unknown): Promise<Response>;
}

/** Signs in through the API, as another device of the same user would. */
export async function signInByApi(
  server: RunningServer,
  email: string,
  password: string,
): Promise<ApiSession> {
  const login = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (login.status !== 200) throw new Error(`sign-in of ${email} answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return {
    request: (method, path, body) =>
      fetch(`${server.url}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
