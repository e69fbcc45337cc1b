// A signed-in app against a test server: every store registered afresh, demo mode off, and a
// raw reader to see what the server stored, apart from the app's own code.
import { when } from 'mobx';

import type { AppStore } from '../store/app_store';
import { initStores } from '../store/init_store';
import { locate, resetRegistry } from '../store/registry';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import type { TestAccount, TestServer } from './server';

export function signedIn(account: TestAccount): void {
  resetRegistry();
  initStores();
  locate(User).assign({ id: account.id, email: account.email, token: account.token });
  locate(Setting).setDemo(false);
}

/** What the server answers to a GET with the account's token: the status and the JSON. */
export function serverGet(
  server: TestServer,
  account: TestAccount,
  path: string,
): Promise<{ status: number; json: unknown }> {
  return serverSend(server, account, 'GET', path);
}

/** A request with the account's token and a JSON body, apart from the app's own code. */
export async function serverSend(
  server: TestServer,
  account: TestAccount,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(server.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${account.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

/** Waits until a store's running operations have ended (its watch's reload, say). */
export function settled(store: AppStore): Promise<void> {
  return when(() => !store.loading);
}
