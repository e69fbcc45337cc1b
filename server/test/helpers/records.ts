import type { LightMyRequestResponse } from 'fastify';
import type { TestServer, TestUser } from './server.ts';

/** A body that is not valid JSON, sent as JSON the way a broken client would. */
export function sendText(
  server: TestServer,
  user: TestUser,
  method: 'POST' | 'PATCH',
  url: string,
  text: string,
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    payload: text,
  });
}

/** A customer body as the app sends it: the nine keys, codes as JSON numbers. */
export function customerBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Маша Иванова',
    address: 'Новая улица, 23',
    contact: '+7 (900) 123-45-67',
    notes: 'Любит яркие цвета',
    gender: 2,
    quality: 1,
    discount: 10,
    contact_type_id: 0,
    uniq_hash: '',
    ...overrides,
  };
}

export async function createCustomer(
  user: TestUser,
  overrides: Record<string, unknown> = {},
): Promise<{ id: number; uniq_hash: string }> {
  const response = await user.request('POST', '/customers', customerBody(overrides));
  if (response.statusCode !== 201) throw new Error(`customer not created: ${response.body}`);
  return response.json();
}

/** What an order embeds once its customer is deleted: every key at its default. */
export const EMPTY_CUSTOMER = {
  id: 0,
  name: '',
  address: '',
  contact: '',
  notes: '',
  gender: 0,
  quality: 0,
  discount: 0,
  contact_type_id: 0,
  uniq_hash: '',
  customer_events: [],
};
