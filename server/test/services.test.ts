/*
 * Exercises the service routes, where an account keeps its services in an order of its own. `body`
 * gives a valid payload to override, `create` posts it, and `names` reduces the list to name and
 * position pairs, so that order and numbering are compared in one step. Each test signs up fresh
 * accounts, because positions count from 0 within an account and the lists are compared whole.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.close());

/**
 * A service as the server answers it. `price` is text with two decimals even when a number was
 * sent, and `position` is the zero-based place in the account's list.
 */
interface Service {
  id: number;
  name: string;
  slots: number;
  price: string;
  pause: number;
  position: number;
}

const body = (overrides: Record<string, unknown> = {}) => ({
  name: 'Маникюр с покрытием',
  slots: 6,
  price: '1500.00',
  pause: 1,
  ...overrides,
});

async function create(user: TestUser, overrides: Record<string, unknown> = {}) {
  const response = await user.request('POST', '/services', body(overrides));
  // The response body is passed as the message, so a failed creation shows the server's error and
  // not just the status.
  expect(response.statusCode, response.body).toBe(201);
  return response.json<Service>();
}

const names = async (user: TestUser) =>
  (await user.request('GET', '/services')).json<Service[]>().map((s) => [s.name, s.position]);

describe('a service', () => {
  test('is stored with the keys the app reads, its price as text, and comes last', async () => {
    const anna = await signUpAndIn(server);
    // Sends the length as text and the price as a number; they come back the other way round, as 6
    // and '1500.00'.
    const first = await create(anna, { name: 'Маникюр', slots: '6', price: 1500 });
    expect(first).toEqual({
      id: expect.any(Number),
      name: 'Маникюр',
      slots: 6,
      price: '1500.00',
      pause: 1,
      position: 0,
    });
    const second = await create(anna, { name: 'Педикюр', slots: 8, price: '2000.5', pause: 0 });
    expect([second.position, second.price]).toEqual([1, '2000.50']);
    expect((await anna.request('GET', '/services')).json()).toEqual([first, second]);
  });

  test('moves to the position she gives; the others close up around it', async () => {
    const anna = await signUpAndIn(server);
    // The awaits in the array run in order, so A, B and C take positions 0, 1 and 2.
    const [a, , c] = [
      await create(anna, { name: 'A' }),
      await create(anna, { name: 'B' }),
      await create(anna, { name: 'C' }),
    ];
    // C goes from 2 to 0, which moves A from 0 to 1 and B from 1 to 2.
    const moved = await anna.request(
      'PATCH',
      `/services/${c!.id}`,
      body({ name: 'C', position: 0 }),
    );
    expect(moved.json<Service>().position).toBe(0);
    expect(await names(anna)).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);
    // Past the end means last; a change without a position keeps the place.
    await anna.request('PATCH', `/services/${c!.id}`, body({ name: 'C', position: 99 }));
    await anna.request('PATCH', `/services/${a!.id}`, body({ name: 'A2' }));
    expect(await names(anna)).toEqual([
      ['A2', 0],
      ['B', 1],
      ['C', 2],
    ]);
    // A new one at a position pushes the later ones down.
    await create(anna, { name: 'D', position: 1 });
    // D takes position 1, so B goes from 1 to 2 and C from 2 to 3, while A2 before it stays.
    expect(await names(anna)).toEqual([
      ['A2', 0],
      ['D', 1],
      ['B', 2],
      ['C', 3],
    ]);
    expect((await anna.request('DELETE', `/services/${a!.id}`)).statusCode).toBe(200);
    expect((await names(anna)).map(([name]) => name)).toEqual(['D', 'B', 'C']);
  });

  // The upper bounds fit units of a quarter of an hour: 48 slots make 12 hours and a pause of 8
  // makes two, so 49 and 9 are the first values over.
  test.each([
    ['an empty name', { name: '   ' }, 'name'],
    ['no name', { name: undefined }, 'name'],
    ['a length of 0', { slots: 0 }, 'slots'],
    ['a length over 12 hours', { slots: 49 }, 'slots'],
    ['a fractional length', { slots: 1.5 }, 'slots'],
    ['a pause over two hours', { pause: 9 }, 'pause'],
    ['a negative pause', { pause: -1 }, 'pause'],
    ['a price with three decimals', { price: '10.005' }, 'price'],
    ['a negative price', { price: -5 }, 'price'],
    ['a negative position', { position: -1 }, 'position'],
  ])('refuses %s with 400 naming the field, and stores nothing', async (_, change, field) => {
    const anna = await signUpAndIn(server);
    // These are functions so that each request starts only when its turn comes: the PATCH case
    // creates its service after the POST has been refused.
    for (const send of [
      () => anna.request('POST', '/services', body(change)),
      async () => {
        const { id } = await create(anna);
        return anna.request('PATCH', `/services/${id}`, body(change));
      },
    ]) {
      const response = await send();
      expect([response.statusCode, response.json().error.field]).toEqual([400, field]);
    }
    // Exactly one service with the default values may remain, the one created for the PATCH. A
    // second entry would mean the POST was stored, a differing value that the PATCH was.
    expect((await anna.request('GET', '/services')).json()).toEqual([
      expect.objectContaining(body()),
    ]);
  });

  test("is another account's to change, delete or see: 404 and nothing touched", async () => {
    const anna = await signUpAndIn(server);
    const boris = await signUpAndIn(server);
    const annas = await create(anna);
    // He has a service of his own, so the check below would also notice if the refused move to
    // position 0 had disturbed his list.
    await create(boris, { name: 'Педикюр' });
    for (const [method, payload] of [
      ['PATCH', body({ name: 'Взлом', position: 0 })],
      ['DELETE', undefined],
    ] as const) {
      const response = await boris.request(method, `/services/${annas.id}`, payload);
      // Pairing the status with the method makes a failure say which of the two requests it was.
      expect([method, response.statusCode]).toEqual([method, 404]);
    }
    expect((await anna.request('GET', '/services')).json()).toEqual([annas]);
    expect(await names(boris)).toEqual([['Педикюр', 0]]);
  });

  test('a change is seen at once by the next list read, which the server keeps between', async () => {
    const anna = await signUpAndIn(server);
    const { id } = await create(anna);
    // Reads twice before changing anything, so that a list kept from these reads would still say
    // '1500.00' after the change if the PATCH did not renew it. The DELETE is checked the same
    // way.
    const before = await anna.request('GET', '/services');
    expect((await anna.request('GET', '/services')).body).toBe(before.body);
    await anna.request('PATCH', `/services/${id}`, body({ price: '1700.00' }));
    expect((await anna.request('GET', '/services')).json<Service[]>()[0]?.price).toBe('1700.00');
    await anna.request('DELETE', `/services/${id}`);
    expect((await anna.request('GET', '/services')).json()).toEqual([]);
  });
});
