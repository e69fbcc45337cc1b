/*
 * Exercises the customer routes: the exact shape of a record, refusal of bad input, what a
 * deletion takes along and what it leaves, and the wall between two users. The server and both
 * users are shared, so most tests create a customer of their own and compare the state before and
 * after. The deletion test signs up another user, because it compares whole lists and income
 * figures.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EMPTY_CUSTOMER, createCustomer, customerBody, sendText } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
let anna: TestUser;
let boris: TestUser;

beforeAll(async () => {
  server = await buildServer();
  [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
});
afterAll(() => server.close());

/**
 * In alphabetical order, since it is compared with the sorted keys of an answer. A field added to
 * or dropped from the record fails the test until this list follows.
 */
const CUSTOMER_KEYS = [
  'address',
  'contact',
  'contact_type_id',
  'customer_events',
  'discount',
  'gender',
  'id',
  'name',
  'notes',
  'quality',
  'uniq_hash',
];

describe('customer records', () => {
  test('a created customer is read back with every key the app reads', async () => {
    const created = await anna.request('POST', '/customers', customerBody());
    expect(created.statusCode).toBe(201);
    const customer = created.json();
    expect(Object.keys(customer).sort()).toEqual(CUSTOMER_KEYS);
    expect(customer).toEqual({
      id: expect.any(Number),
      name: 'Маша Иванова',
      address: 'Новая улица, 23',
      contact: '+7 (900) 123-45-67',
      notes: 'Любит яркие цвета',
      gender: 2,
      quality: 1,
      discount: 10,
      contact_type_id: 0,
      uniq_hash: expect.stringMatching(/^[0-9a-f]{32}$/),
      customer_events: [],
    });

    const one = await anna.request('GET', `/customers/${customer.id}`);
    expect(one.statusCode).toBe(200);
    expect(one.json()).toEqual(customer);
    const list = await anna.request('GET', '/customers');
    expect(list.statusCode).toBe(200);
    expect(list.json()).toContainEqual(customer);
  });

  test('a change keeps the server-assigned uniq_hash, whatever the body carries', async () => {
    const { id, uniq_hash } = await createCustomer(anna);
    // The body tries to set both uniq_hash and id. The answer must carry the old values of these
    // two next to the new name and discount.
    const changed = await anna.request(
      'PATCH',
      `/customers/${id}`,
      customerBody({ name: 'Мария', discount: 15, uniq_hash: 'forged', id: 999 }),
    );
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ id, name: 'Мария', discount: 15, uniq_hash });
    expect((await anna.request('GET', `/customers/${id}`)).json()).toEqual(changed.json());
  });

  test('a deleted customer is gone', async () => {
    const { id } = await createCustomer(anna);
    const deleted = await anna.request('DELETE', `/customers/${id}`);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});
    expect((await anna.request('GET', `/customers/${id}`)).statusCode).toBe(404);
    expect((await anna.request('DELETE', `/customers/${id}`)).statusCode).toBe(404);
  });

  test("a customer's events are embedded in its record, earliest first, without repeating it", async () => {
    const { id } = await createCustomer(anna);
    // The later date is added first, so a list in order of creation would fail.
    for (const [name, ce_date] of [
      ['День рождения', '2025-03-08T00:00:00.000'],
      ['Свадьба', '2024-06-01T00:00:00.000'],
    ]) {
      await anna.request('POST', '/customer_events', { id: 0, customer_id: id, name, ce_date });
    }
    const customer = (await anna.request('GET', `/customers/${id}`)).json();
    expect(customer.customer_events.map((event: { name: string }) => event.name)).toEqual([
      'Свадьба',
      'День рождения',
    ]);
    // The comparison covers the whole object, so an embedded customer key would fail it.
    expect(customer.customer_events[0]).toEqual({
      id: expect.any(Number),
      customer_id: id,
      name: 'Свадьба',
      ce_date: '2024-06-01T00:00:00.000',
    });
  });
});

describe('bad customer input is refused and nothing is written', () => {
  // Several rows sit right at a limit: contact channels run from 0 to 8, so 9 is the first one
  // refused, and 101 is the first discount above 100. The last two rows spoil the body as a whole,
  // so the error names body and not a field.
  test.each([
    ['a number as name', customerBody({ name: 5 }), 'name'],
    ['a missing gender', customerBody({ gender: undefined }), 'gender'],
    ['an unknown gender code', customerBody({ gender: 3 }), 'gender'],
    ['a quality below 0', customerBody({ quality: -1 }), 'quality'],
    ['a contact channel beyond the nine', customerBody({ contact_type_id: 9 }), 'contact_type_id'],
    ['a discount as text', customerBody({ discount: '10' }), 'discount'],
    ['a fractional discount', customerBody({ discount: 10.5 }), 'discount'],
    ['a discount above 100', customerBody({ discount: 101 }), 'discount'],
    ['a name too long', customerBody({ name: 'x'.repeat(201) }), 'name'],
    ['notes too long', customerBody({ notes: 'x'.repeat(5001) }), 'notes'],
    ['an array as body', [customerBody()], 'body'],
    ['malformed JSON', '{"name": "Маша",', 'body'],
  ])('%s', async (_case, body, field) => {
    const before = (await anna.request('GET', '/customers')).json();
    // A row given as a string is raw request text and goes through sendText; JSON that is cut off
    // could not be written as an object.
    const response =
      typeof body === 'string'
        ? await sendText(server, anna, 'POST', '/customers', body)
        : await anna.request('POST', '/customers', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatchObject({ code: 'invalid', field });
    expect((await anna.request('GET', '/customers')).json()).toEqual(before);
  });

  // In JavaScript, Number('1e3') is 1000 and Number('-1') is -1, so a plain conversion would
  // accept both. They have to be refused by their form.
  test.each([
    ['GET', '/customers/abc'],
    ['GET', '/customers/1.5'],
    ['PATCH', '/customers/-1'],
    ['DELETE', '/customers/1e3'],
    ['GET', '/customers/99999999999'],
  ])('%s %s: an id that is not a whole number', async (method, url) => {
    const response = await anna.request(method as 'GET', url, customerBody());
    expect(response.statusCode).toBe(400);
    expect(response.json().error.field).toBe('id');
  });

  test('a bad change leaves the stored customer as it was', async () => {
    const { id } = await createCustomer(anna);
    const before = (await anna.request('GET', `/customers/${id}`)).json();
    const response = await anna.request('PATCH', `/customers/${id}`, customerBody({ gender: 7 }));
    expect(response.statusCode).toBe(400);
    expect((await anna.request('GET', `/customers/${id}`)).json()).toEqual(before);
  });
});

describe('deleting a customer', () => {
  test('removes its events but keeps its orders, which embed an empty customer', async () => {
    // This user owns nothing else, so the exact lists and sums below come from the records made
    // here.
    const user = await signUpAndIn(server);
    const { id } = await createCustomer(user);
    const kept = await createCustomer(user, { name: 'Остаётся' });
    const event = (
      await user.request('POST', '/customer_events', {
        id: 0,
        customer_id: id,
        name: 'День рождения',
        ce_date: '2024-05-01T00:00:00.000',
      })
    ).json();
    const keptEvent = (
      await user.request('POST', '/customer_events', {
        id: 0,
        customer_id: kept.id,
        name: 'Свадьба',
        ce_date: '2024-06-01T00:00:00.000',
      })
    ).json();
    const today = new Intl.DateTimeFormat('en-CA').format(new Date());
    const orders = [];
    // One order lies on today and one in the past, so both the current figures and older records
    // are covered when the customer goes.
    for (const oDate of [`${today}T10:00:00.000`, '2023-11-05T10:00:00.000']) {
      const order = await user.request('POST', '/orders', {
        customer_id: String(id),
        o_date: oDate,
        start: '40',
        end: '45',
        how_long: '5',
        price: '1000.00',
        prepayment: '500.00',
        discount: '10',
        notes: 'Маникюр',
        is_departure: false,
        address: '',
        is_confirmed: true,
        is_close: false,
      });
      expect(order.statusCode).toBe(201);
      orders.push(order.json());
    }
    // A function, because the same two answers are read before and after the deletion.
    const income = async () => [
      (await user.request('GET', '/finance')).json(),
      (await user.request('GET', '/home')).json(),
    ];
    const before = await income();
    // Makes sure there is income to lose; otherwise comparing before and after could pass on empty
    // figures.
    expect(before[1]).toMatchObject({ orders: '500.00' });

    expect((await user.request('DELETE', `/customers/${id}`)).statusCode).toBe(200);

    // The order must be the same as when it was created, apart from its link: customer_id turns to
    // 0 and the embedded customer to the empty one.
    for (const order of orders) {
      const after = (await user.request('GET', `/orders/${order.id}`)).json();
      expect(after).toEqual({ ...order, customer_id: 0, customer: EMPTY_CUSTOMER });
    }
    // Today's order is still found by its day, and the one from 2023 does not show up there.
    expect((await user.request('GET', `/orders?o_date=${today}`)).json()).toHaveLength(1);
    expect(await income()).toEqual(before);
    const events = (await user.request('GET', '/customer_events')).json();
    // Only the event of the kept customer is left, so the deletion reached the events of the one
    // customer and no further.
    expect(events).toEqual([keptEvent]);
    expect(events).not.toContainEqual(event);
  });
});

describe("another user's customers", () => {
  test('are neither listed, read, changed nor deleted', async () => {
    const { id } = await createCustomer(anna, { name: 'Только Анны' });
    const before = (await anna.request('GET', `/customers/${id}`)).json();
    const list = (await boris.request('GET', '/customers')).json();
    expect(list.map((customer: { id: number }) => customer.id)).not.toContain(id);
    // as const keeps the methods as literal types, which lets them be passed to request without a
    // cast.
    for (const [method, body] of [
      ['GET', undefined],
      ['PATCH', customerBody({ name: 'Бориса' })],
      ['DELETE', undefined],
    ] as const) {
      const response = await boris.request(method, `/customers/${id}`, body);
      // The answer is the one an unknown id gets, and the name must not leak through the error
      // text either.
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('Только Анны');
    }
    // Read again as the owner: a 404 to boris alone would not prove that nothing was changed or
    // deleted.
    expect((await anna.request('GET', `/customers/${id}`)).json()).toEqual(before);
  });
});
