import type { RunningServer } from './server.ts';

/** An account's token, for setting up and reading records as the app would. */
export async function apiToken(
  server: RunningServer,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

export interface Api {
  /** Creates a record and gives the stored object. */
  post(path: string, body: unknown): Promise<Record<string, unknown>>;
  /** The status and the JSON the server answers to a GET. */
  get(path: string): Promise<{ status: number; json: unknown }>;
}

/** Requests with the account's bearer token. */
export function api(server: RunningServer, token: string): Api {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    async post(path, body) {
      const response = await fetch(server.url + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      if (response.status !== 201) {
        throw new Error(`POST ${path} answered ${response.status}: ${await response.text()}`);
      }
      return (await response.json()) as Record<string, unknown>;
    },
    async get(path) {
      const response = await fetch(server.url + path, { headers });
      const text = await response.text();
      return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
    },
  };
}
