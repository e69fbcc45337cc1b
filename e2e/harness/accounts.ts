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
