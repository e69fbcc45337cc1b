/*
 * Drives the customer event routes as two users, to check what is stored, how the list is ordered,
 * which input is refused and that one user cannot reach the other's records. The users and one
 * customer for each are made once and shared, so events pile up from test to test. Tests on the
 * shared users therefore mostly look for one event in a list or compare the list before and after,
 * and the ordering tests sign up users of their own. The server's day follows the eastern zone,
 * which the ordering tests rely on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createCustomer, sendText } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

// Fourteen hours east and eleven hours west of UTC: the two never share a date.
const EAST = 'Pacific/Kiritimati';
/**
 * The gap is 25 hours: at 00:30 on the 10th in EAST it is 23:30 on the 8th in WEST, so the western
 * date is one or two days behind.
 */
const WEST = 'Pacific/Pago_Pago';

let server: TestServer;
let anna: TestUser;
let boris: TestUser;
let customer: { id: number; uniq_hash: string };
let borisCustomer: { id: number };

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: EAST });
  [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
  customer = await createCustomer(anna);
  borisCustomer = await createCustomer(boris);
});
afterAll(() => server.close());

/**
 * The en-CA locale writes dates as YYYY-MM-DD, so the result can be put in front of a time to form
 * a ce_date.
 */
function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
}

/**
 * Parsing and counting both stay in UTC, so no clock change can shift the day. setUTCDate carries
 * over month ends: 2031-01-31 with n = 1 gives 2031-02-01, and a negative n goes back.
 */
function daysAfter(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
}

/** An event body as the app sends it, its own id included. */
function eventBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win. An override of undefined replaces the default, and
  // JSON then drops the key, which is how the cases of missing fields are made. The default
  // customer is read at call time, so this may be called only after beforeAll has run.
  return {
    id: 0,
    customer_id: customer.id,
    name: 'День рождения',
    ce_date: '2024-05-01T10:30:00.000123',
    ...overrides,
  };
}

/**
 * Throws when the event is not created, so a failed setup shows the server's answer and is not
 * mistaken for a failure of what the test checks.
 */
async function addEvent(user: TestUser, overrides: Record<string, unknown>) {
  const response = await user.request('POST', '/customer_events', eventBody(overrides));
  if (response.statusCode !== 201) throw new Error(`event not created: ${response.body}`);
  return response.json();
}

const allEvents = async (user: TestUser) => (await user.request('GET', '/customer_events')).json();

describe('customer events', () => {
  test('a created event is read back with its customer embedded', async () => {
    const created = await anna.request('POST', '/customer_events', eventBody({ id: 12345 }));
    expect(created.statusCode).toBe(201);
    const event = created.json();
    // The customer's own event list is split off, because the customer embedded in an event is
    // expected to come without it.
    const { customer_events, ...fields } = (
      await anna.request('GET', `/customers/${customer.id}`)
    ).json();
    expect(event).toEqual({
      id: expect.any(Number),
      customer_id: customer.id,
      name: 'День рождения',
      ce_date: '2024-05-01T10:30:00.000123',
      customer: fields,
    });
    // The id sent in the body must not become the stored one.
    expect(event.id).not.toBe(12345);
    // Inside its own customer an event does not repeat the customer.
    expect(customer_events).toContainEqual({ ...event, customer: undefined });
    // The check above is satisfied by one matching event; this one requires the key to be missing
    // from all events of the customer.
    for (const own of customer_events) expect(own).not.toHaveProperty('customer');
    expect(await allEvents(anna)).toContainEqual(event);
  });

  test('a change is answered as the stored event; the id in the body is ignored', async () => {
    const { id } = await addEvent(anna, {});
    const other = await createCustomer(anna, { name: 'Ольга' });
    const changed = await anna.request(
      'PATCH',
      `/customer_events/${id}`,
      eventBody({
        id: 1,
        customer_id: other.id,
        name: 'Свадьба',
        ce_date: '2025-06-01T00:00:00.000Z',
      }),
    );
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({
      id,
      customer_id: other.id,
      name: 'Свадьба',
      ce_date: '2025-06-01T00:00:00.000Z',
      customer: { id: other.id, name: 'Ольга' },
    });
    expect(await allEvents(anna)).toContainEqual(changed.json());
  });

  test('a deleted event is gone from the list and from its customer', async () => {
    const { id } = await addEvent(anna, { name: 'Удаляемое' });
    const deleted = await anna.request('DELETE', `/customer_events/${id}`);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});
    expect((await allEvents(anna)).map((event: { id: number }) => event.id)).not.toContain(id);
    const { customer_events } = (await anna.request('GET', `/customers/${customer.id}`)).json();
    expect(customer_events.map((event: { id: number }) => event.id)).not.toContain(id);
    // A second delete finds nothing, so it answers 404 and not an empty success.
    expect((await anna.request('DELETE', `/customer_events/${id}`)).statusCode).toBe(404);
  });
});

describe('the list of all events', () => {
  test('comes upcoming first, soonest first, then the past ones, latest first', async () => {
    // A fresh user, so the complete list can be compared without events left by other tests.
    const user = await signUpAndIn(server);
    const own = await createCustomer(user);
    const today = todayIn(EAST);
    const at = (days: number, time = '00:00:00.000') => `${daysAfter(today, days)}T${time}`;
    // Added out of order, so neither the order of creation nor its reverse would pass. The edges
    // are here too: 23:59:59 yesterday is past, while 00:00 today still counts as upcoming
    // although that moment has gone by, because whole days are compared.
    for (const [name, ceDate] of [
      ['last year', at(-365)],
      ['next month, late', at(30, '18:00:00.000')],
      ['yesterday', at(-1, '23:59:59.000')],
      ['today', at(0)],
      ['next month, early', at(30, '09:00:00.000')],
      ['tomorrow', `${daysAfter(today, 1)}T00:00:00.000Z`],
    ]) {
      await addEvent(user, { customer_id: own.id, name, ce_date: ceDate });
    }
    const names = (await allEvents(user)).map((event: { name: string }) => event.name);
    expect(names).toEqual([
      'today',
      'tomorrow',
      'next month, early',
      'next month, late',
      'yesterday',
      'last year',
    ]);
  });

  test("today is the server's time zone's today", async () => {
    // This server belongs to the test alone, so it is closed in the finally block, even when an
    // expectation fails.
    const west = await buildServer({ TIME_ZONE: WEST });
    try {
      const orderIn = async (target: TestServer) => {
        const user = await signUpAndIn(target);
        const own = await createCustomer(user);
        for (const [name, ceDate] of [
          ['far future', '2099-01-01T00:00:00.000'],
          ['west today', `${todayIn(WEST)}T12:00:00.000`],
          ['far past', '2000-01-01T00:00:00.000'],
        ]) {
          await addEvent(user, { customer_id: own.id, name, ce_date: ceDate });
        }
        return (await allEvents(user)).map((event: { name: string }) => event.name);
      };
      // The same three events come out differently: noon of the western today is upcoming in WEST
      // and so precedes 2099, but in EAST that date has passed, so it follows 2099 and precedes
      // 2000.
      expect(await orderIn(west)).toEqual(['west today', 'far future', 'far past']);
      expect(await orderIn(server)).toEqual(['far future', 'west today', 'far past']);
    } finally {
      await west.close();
    }
  });

  test("holds only the caller's events", async () => {
    const event = await addEvent(boris, { customer_id: borisCustomer.id, name: 'Бориса' });
    expect(await allEvents(anna)).not.toContainEqual(event);
    // An exact list, which holds because no earlier test gives boris an event.
    expect(await allEvents(boris)).toEqual([event]);
  });
});

describe('bad event input is refused and nothing is written', () => {
  // Each row spoils one field of a valid body, so the error must name that field. 2024-02-30 has
  // the right shape but no such day exists, even in a leap year, so checking the format alone
  // would let it through.
  test.each([
    ['a missing customer_id', { customer_id: undefined }, 'customer_id'],
    ['a customer_id as text', { customer_id: String(1) }, 'customer_id'],
    ['a negative customer_id', { customer_id: -1 }, 'customer_id'],
    ['a customer_id beyond any record', { customer_id: 99999999999 }, 'customer_id'],
    ['a missing name', { name: undefined }, 'name'],
    ['a number as name', { name: 7 }, 'name'],
    ['a name too long', { name: 'x'.repeat(201) }, 'name'],
    ['a missing date', { ce_date: undefined }, 'ce_date'],
    ['a date that does not exist', { ce_date: '2024-02-30T00:00:00.000' }, 'ce_date'],
    ['a date that does not parse', { ce_date: 'завтра' }, 'ce_date'],
    ['a date as a number', { ce_date: 1714521600000 }, 'ce_date'],
  ])('%s', async (_case, overrides, field) => {
    const before = await allEvents(anna);
    const response = await anna.request('POST', '/customer_events', eventBody(overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatchObject({ code: 'invalid', field });
    expect(await allEvents(anna)).toEqual(before);
  });

  test('malformed JSON', async () => {
    const response = await sendText(server, anna, 'POST', '/customer_events', '{"name":');
    expect(response.statusCode).toBe(400);
    expect(response.json().error.field).toBe('body');
  });

  // The new name is valid and only the date is wrong, April having 30 days. The name must not be
  // written on its own.
  test('a bad change leaves the stored event as it was', async () => {
    const event = await addEvent(anna, { name: 'Неизменное' });
    const response = await anna.request(
      'PATCH',
      `/customer_events/${event.id}`,
      eventBody({ name: 'Другое', ce_date: '2024-04-31' }),
    );
    expect(response.statusCode).toBe(400);
    expect(await allEvents(anna)).toContainEqual(event);
  });

  test.each([
    ['PATCH', '/customer_events/abc'],
    ['DELETE', '/customer_events/1.5'],
  ])('%s %s: an id that is not a whole number', async (method, url) => {
    // The cast only satisfies the parameter's type; the method sent is the one from the table.
    const response = await anna.request(method as 'PATCH', url, eventBody());
    expect(response.statusCode).toBe(400);
    expect(response.json().error.field).toBe('id');
  });
});

describe("other users' customers and events", () => {
  // The ids are functions because the table is built while the file loads, before beforeAll has
  // set borisCustomer. Another user's customer gets the same answer as an unknown one, so the
  // reply does not reveal that it exists.
  test.each([
    ["another user's customer", () => borisCustomer.id],
    ['no customer', () => 0],
    ['an unknown customer', () => 999999],
  ])('an event for %s is refused with 404 and nothing is written', async (_case, customerId) => {
    const before = [await allEvents(anna), await allEvents(boris)];
    const response = await anna.request(
      'POST',
      '/customer_events',
      eventBody({ customer_id: customerId() }),
    );
    expect(response.statusCode).toBe(404);
    expect(response.json().error.field).toBe('customer_id');
    expect([await allEvents(anna), await allEvents(boris)]).toEqual(before);
  });

  test("an event cannot be moved to another user's customer", async () => {
    const event = await addEvent(anna, { name: 'Своё' });
    const response = await anna.request(
      'PATCH',
      `/customer_events/${event.id}`,
      eventBody({ customer_id: borisCustomer.id }),
    );
    expect(response.statusCode).toBe(404);
    expect(response.json().error.field).toBe('customer_id');
    expect(await allEvents(anna)).toContainEqual(event);
  });

  test("another user's event is neither changed nor deleted", async () => {
    const event = await addEvent(anna, { name: 'Только Анны' });
    // The change names a customer boris does own, so the refusal can only come from the event not
    // being his.
    for (const [method, body] of [
      ['PATCH', eventBody({ customer_id: borisCustomer.id, name: 'Бориса' })],
      ['DELETE', undefined],
    ] as const) {
      const response = await boris.request(method, `/customer_events/${event.id}`, body);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('Только Анны');
    }
    expect(await allEvents(anna)).toContainEqual(event);
  });
});
