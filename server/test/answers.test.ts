/*
 * Fills one account through the API, reads it back and compares the transcript of all these
 * requests with a stored text. Each step adds its label, status and body to one list, so the order
 * of the calls is part of what is compared, and a new or moved call changes the expected text.
 * Random values pass through a normaliser that remembers what it has seen. The GET requests are
 * then repeated with gzip accepted and must give the same bodies, which is why both passes share
 * that normaliser.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { JPEG, upload } from './helpers/photo_form.ts';
import { customerBody } from './helpers/records.ts';
import {
  buildServer,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
  type TestUser,
} from './helpers/server.ts';

/**
 * Every answer of a seeded account, compared byte for byte with the answers the server gave
 * before its reads were reworked for speed (test/fixtures/seeded_answers.txt). One change was
 * meant: inside a customer's own events the customer is no longer repeated. The clock is fixed,
 * so that "today" and the windows around it are the same on every run.
 */
const TODAY = '2025-03-14';
/**
 * Resolved from this module's own location, so the working directory of the test run doesn't
 * matter.
 */
const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'seeded_answers.txt',
);

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC', PUBLIC_URL: 'https://velmora.example' });
  user = await signUpAndIn(server, 'seeded@example.com');
  // Only `Date` is replaced. Real timers keep running, so server code that waits on a timeout
  // doesn't hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TODAY}T12:00:00.000Z`));
});
afterAll(async () => {
  vi.useRealTimers();
  await server.close();
});

/**
 * `request` is a label as well as a record: the second pass cuts the URL out of it for GET
 * requests. Photo uploads add the owner's field and id to it.
 */
interface Answer {
  request: string;
  status: number;
  body: string;
}

/** Random parts of an answer (tokens, server-made hashes, photo names) become numbered marks. */
function normaliser() {
  const seen = new Map<string, string>();
  // The number counts distinct values of both kinds together: a first hash becomes `<hash 1>` and
  // a photo name seen next `<photo 2>`. A value that returns gets its old mark, so the comparison
  // still notices when two answers stop naming the same photo.
  const mark = (kind: string, value: string) => {
    if (!seen.has(value)) seen.set(value, `<${kind} ${seen.size + 1}>`);
    return seen.get(value)!;
  };
  // Only these shapes are masked. A hash that isn't 32 hex digits, or the part of a photo address
  // before `/photos/`, stays as it is and is compared literally.
  return (body: string) =>
    body
      .replaceAll(user.token, '<token>')
      .replace(
        /"uniq_hash":"([0-9a-f]{32})"/g,
        (_all, hash: string) => `"uniq_hash":"${mark('hash', hash)}"`,
      )
      .replace(
        /\/photos\/([\w-]+\.\w+)"/g,
        (_all, name: string) => `/photos/${mark('photo', name)}"`,
      );
}

/** Seeds the account through the API and reads every answer the app can ask for. */
async function seedAndRead(normalise: (body: string) => string): Promise<Answer[]> {
  const answers: Answer[] = [];
  // Records the normalised body but returns the parsed original, whose real ids the later steps
  // need. An answer that isn't JSON throws here, for deletions too.
  const call = async (method: InjectOptions['method'], url: string, body?: unknown) => {
    const response = await user.request(method, url, body);
    answers.push({
      request: `${method} ${url}`,
      status: response.statusCode,
      body: normalise(response.body),
    });
    return response.json();
  };
  const photo = async (url: string, field: string, ownerId: number) => {
    const response = await upload(
      server,
      user,
      url,
      [
        ['user_id', String(user.id)],
        [field, String(ownerId)],
      ],
      {
        filename: 'photo.jpg',
        bytes: JPEG(),
      },
    );
    answers.push({
      request: `POST ${url} ${field}=${ownerId}`,
      status: response.statusCode,
      body: normalise(response.body),
    });
  };

  // Ids in the order of `people`. Events and orders below refer to customers by index in this
  // list, so inserting a person in the middle shifts them.
  const customers: number[] = [];
  const people = [
    { name: 'Маша Иванова', gender: 2, quality: 0, discount: 10, contact_type_id: 0 },
    {
      name: 'Ольга «Смирнова»',
      gender: 2,
      quality: 1,
      discount: 0,
      contact_type_id: 3,
      notes: 'Аллергия на\nакрил',
    },
    { name: 'Kate Dow', gender: 0, quality: 2, discount: 100, contact_type_id: 8, address: '' },
    { name: 'Вера', gender: 1, quality: 0, discount: 5, contact_type_id: 5, contact: '@vera' },
    { name: 'Удалённая', gender: 0, quality: 0, discount: 0, contact_type_id: 0 },
  ];
  for (const person of people)
    customers.push((await call('POST', '/customers', customerBody(person))).id);
  // A backslash and quotes replace the line break of the first version, so that the escaping of
  // both is compared.
  await call(
    'PATCH',
    `/customers/${customers[1]}`,
    customerBody({ ...people[1], notes: 'Аллергия на акрил \\ "гель"' }),
  );

  // Customer index, name and date. The dates differ in form (microseconds, a trailing Z) and lie
  // on, just before and just after the fixed day.
  const events: [number, string, string][] = [
    [0, 'День рождения', '2025-03-14T00:00:00.000'],
    [0, 'Свадьба', '2024-06-01T10:30:00.000123'],
    [1, 'Годовщина', '2025-12-31T23:59:59.999'],
    [1, 'Отпуск', '2025-03-13T08:00:00.000Z'],
    [2, 'Birthday', '2025-03-15T00:00:00.000'],
    [2, 'Тот же день', '2025-03-15T00:00:00.000'],
    [4, 'Исчезнет', '2025-04-01T00:00:00.000'],
  ];
  const eventIds: number[] = [];
  for (const [who, name, date] of events) {
    const event = await call('POST', '/customer_events', {
      id: 0,
      customer_id: customers[who],
      name,
      ce_date: date,
    });
    eventIds.push(event.id);
  }
  // Moves the event from customer 1 to customer 3 along with its new name and date, so the reads
  // must show it under the new owner only.
  await call('PATCH', `/customer_events/${eventIds[3]}`, {
    id: eventIds[3],
    customer_id: customers[3],
    name: 'Отпуск, перенесён',
    ce_date: '2025-02-01T00:00:00.000',
  });
  await call('DELETE', `/customer_events/${eventIds[5]}`);

  // Times are counted in quarters of an hour: start 40 and end 45 give a length of 5 and an
  // `o_date` at 10:00. The hour is rounded down, so start 70 gives 17:00. Numbers are sent as
  // strings, `null` becomes customer 0, and `extra` comes last so that it can override any field.
  const order = (
    who: number | null,
    day: string,
    start: number,
    end: number,
    money: [string, string],
    extra = {},
  ) => ({
    customer_id: String(who === null ? 0 : customers[who]),
    o_date: `${day}T${String(Math.floor(start / 4)).padStart(2, '0')}:00:00.000`,
    start: String(start),
    end: String(end),
    how_long: String(end - start),
    price: money[0],
    prepayment: money[1],
    discount: '10',
    notes: 'Маникюр с покрытием',
    is_departure: false,
    address: '',
    is_confirmed: true,
    is_close: false,
    ...extra,
  });
  // Four orders fall on the fixed day; the others lie earlier in the same month, in the month
  // before, in the year before and in the month after.
  const orders = [
    order(0, TODAY, 40, 45, ['2500.00', '500.00']),
    order(1, TODAY, 48, 52, ['1800.50', '1800.50'], {
      is_close: true,
      is_departure: true,
      address: 'Новая улица, 23',
    }),
    order(null, TODAY, 60, 62, ['0.00', '0.00'], { notes: '' }),
    order(4, TODAY, 70, 74, ['1200.00', '300.00']),
    order(2, '2025-03-01', 0, 95, ['99999.99', '99999.99']),
    order(3, '2025-02-28', 36, 40, ['1500.00', '0.00']),
    order(0, '2024-12-31', 80, 96, ['3000.00', '3000.00']),
    order(0, '2025-04-02', 40, 44, ['2000.00', '1000.00'], { is_confirmed: false }),
  ];
  const orderIds: number[] = [];
  // One at a time, since the ids and the transcript must follow the order of the list.
  for (const body of orders) orderIds.push((await call('POST', '/orders', body)).id);
  await call('PATCH', `/orders/${orderIds[5]}`, {
    ...orders[5],
    o_date: '2025-02-27T09:00:00.000',
    prepayment: '700.00',
  });
  // Both ends move by one quarter, so the length of 5 taken over from the first body still fits.
  await call('PATCH', `/orders/${orderIds[0]}`, { ...orders[0], start: '41', end: '46' });
  await photo('/order_photos', 'order_id', orderIds[0]!);
  await photo('/order_photos', 'order_id', orderIds[0]!);
  // Orders 0 and 6 belong to the same customer, whose photos thus come from two orders.
  await photo('/order_photos', 'order_id', orderIds[6]!);

  const expenses: [string, string, string][] = [
    ['Гель-лак', '300.00', `${TODAY}T14:30:00.000`],
    ['Пилки', '120.50', '2025-02-20T10:00:00.000'],
    ['Лампа', '4500.00', '2024-11-02T10:00:00.000'],
    ['Аренда', '15000.00', '2025-03-31T00:00:00.000'],
    ['Старое', '99.99', '2020-01-01T00:00:00.000'],
  ];
  const expenseIds: number[] = [];
  for (const [name, amount, date] of expenses) {
    expenseIds.push((await call('POST', '/expenses', { name, amount, e_date: date })).id);
  }
  await call('PATCH', `/expenses/${expenseIds[1]}`, {
    name: 'Пилки и бафы',
    amount: '220.50',
    e_date: '2025-02-21T10:00:00.000',
  });
  await photo('/expense_photos', 'expense_id', expenseIds[0]!);

  // One is still to come, one is already past at the fixed noon, and one is closed.
  const reminders: [string, string, boolean][] = [
    ['Заказать гель-лак', '2025-03-20T18:00:00.000', false],
    ['Позвонить Вере', '2025-03-14T09:00:00.000', false],
    ['Закрытое', '2025-03-10T09:00:00.000', true],
  ];
  const reminderIds: number[] = [];
  for (const [title, dt, isClose] of reminders) {
    const body = {
      title,
      body: 'Розовый и бежевый',
      zone: 'Europe/Moscow',
      dt,
      is_send: false,
      is_close: isClose,
    };
    reminderIds.push((await call('POST', '/reminders', body)).id);
  }

  await call('PATCH', `/users/${user.id}`, {
    name: 'Анна',
    phone: '+79001234567',
    push: '',
    lang: 'ru',
  });
  // This customer still has an event and an order, so the reads below also record what becomes of
  // those.
  await call('DELETE', `/customers/${customers[4]}`);
  await call('DELETE', `/orders/${orderIds[7]}`);

  // Every read, after the writes.
  await call('GET', '/profile');
  await call('GET', '/customers');
  for (const id of customers) await call('GET', `/customers/${id}`);
  await call('GET', '/customer_events');
  // Includes the day an order was moved to, a day whose only order has just been deleted, and a
  // day that never had one.
  for (const day of [TODAY, '2025-03-01', '2025-02-27', '2024-12-31', '2025-04-02', '2030-01-01']) {
    await call('GET', `/orders?o_date=${day}`);
  }
  await call('GET', '/orders/counts');
  // The deleted order is asked for too; its answer belongs to the transcript like the others.
  for (const id of orderIds) await call('GET', `/orders/${id}`);
  for (const id of customers) await call('GET', `/order_photos?customer_id=${id}`);
  for (const query of ['', '?offset=0', '?offset=30', '?offset=180', '?offset=10000']) {
    await call('GET', `/expenses${query}`);
  }
  for (const id of expenseIds) await call('GET', `/expenses/${id}`);
  await call('GET', '/finance');
  await call('GET', '/home');
  await call('GET', '/reminders');
  for (const id of reminderIds) await call('GET', `/reminders/${id}`);
  return answers;
}

/** An earlier answer as it is meant to be now: its customers' own events without the customer. */
function asNow(body: string): string {
  // A body without such events is returned untouched, without being parsed and written again.
  if (!body.includes('"customer_events":[{')) return body;
  // Walks the value at any depth. `{"id":1,"customer_events":[{"id":2,"customer":{}}]}` becomes
  // `{"id":1,"customer_events":[{"id":2}]}`; a `customer` anywhere else is kept.
  const drop = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(drop);
    if (typeof value !== 'object' || value === null) return value;
    const object = value as Record<string, unknown>;
    const events = object.customer_events;
    return Object.fromEntries(
      Object.entries(object).map(([key, inner]) =>
        key === 'customer_events' && Array.isArray(events)
          ? [key, events.map(({ customer: _customer, ...event }) => event)]
          : [key, drop(inner)],
      ),
    );
  };
  return JSON.stringify(drop(JSON.parse(body)));
}

/**
 * Puts a `###` line before each body. JSON escapes line breaks inside strings, so a compact body
 * takes exactly one line, which the reading of the fixture relies on.
 */
const format = (answers: Answer[]) =>
  answers.map((answer) => `### ${answer.request} ${answer.status}\n${answer.body}\n`).join('');

test(`every answer of a seeded account is as it was (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, async () => {
  const normalise = normaliser();
  const answers = await seedAndRead(normalise);
  // Applies `asNow` to each line that isn't a `###` heading, one whole body at a time.
  const earlier = fs.readFileSync(FIXTURE, 'utf8').replace(/^(?!###).+$/gm, asNow);
  expect(format(answers)).toBe(earlier);

  // Read again, now from the kept answers, gzipped as phones ask for them.
  const reads = answers.filter((answer) => answer.request.startsWith('GET '));
  for (const answer of reads) {
    const response = await server.app.inject({
      method: 'GET',
      url: answer.request.slice(4),
      headers: { authorization: `Bearer ${user.token}`, 'accept-encoding': 'gzip' },
    });
    const zipped = response.headers['content-encoding'] === 'gzip';
    // The raw bytes are needed for unzipping, since reading them as text would damage them. An
    // answer that came unzipped is accepted as it is.
    const body = zipped ? zlib.gunzipSync(response.rawPayload).toString('utf8') : response.body;
    // The request is compared along with the body only so that a failure names it.
    expect({ request: answer.request, body: normalise(body) }).toEqual({
      request: answer.request,
      body: answer.body,
    });
  }
});
