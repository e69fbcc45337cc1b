/*
 * Signs up two users, gives each a full set of records, and has Boris try to read, change, delete
 * or refer to what belongs to Anna. Set-up stores the record ids in shared variables, so the test
 * tables wrap ids in functions that run only once the tests do. Most attempts pass through a
 * wrapper that takes Anna's API answers and both users' database rows before and after, so a
 * refusal that still wrote something fails. The last group turns round and checks that Boris's own
 * lists and sums hold nothing but his records.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { connect, type Db } from '../src/db/connect.ts';
import {
  TODAY,
  createEveryRecord,
  eventBody,
  expenseBody,
  orderBody,
  reminderBody,
  serviceBody,
  rowsOfUser,
  uploadPhotos,
  type EveryRecord,
} from './helpers/every_record.ts';
import { JPEG, upload } from './helpers/photo_form.ts';
import { customerBody } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

// Anna's records are the ones under attack; Boris is signed in and tries to reach them.
let server: TestServer;
/**
 * A connection of the test's own, opened with the server's settings, so that rows can be compared
 * directly and not only through API answers.
 */
let database: Db;
let anna: TestUser;
let boris: TestUser;
let annas: EveryRecord & { orderPhoto: number; expensePhoto: number };
let boriss: EveryRecord;

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC', PUBLIC_URL: 'https://velmora.example' });
  database = await connect(server.settings);
  // Promise.all keeps the order of its arguments, so the first user is Anna's whichever sign-up
  // finishes first.
  [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
  // The text 'Анна' is the marker that later checks look for in Boris's answers. The amounts are
  // set apart from the 500.00 and 300.00 expected of Boris, so that a mix-up shows in the sums.
  const records = await createEveryRecord(anna, 'Анна', {
    price: '2000.00',
    prepayment: '777.77',
    expense: '333.33',
  });
  // The photos come second because they are attached to records that must already exist.
  annas = { ...records, ...(await uploadPhotos(server, anna, records)) };
  boriss = await createEveryRecord(boris, 'Борис');
});
afterAll(async () => {
  await database.close();
  await server.close();
});

/** Everything Anna can read through the API, by path. */
async function annasReads(): Promise<Record<string, unknown>> {
  const paths = [
    '/profile',
    '/customers',
    `/customers/${annas.customer}`,
    '/customer_events',
    `/orders?o_date=${TODAY}`,
    `/orders/${annas.order}`,
    '/orders/counts',
    `/order_photos?customer_id=${annas.customer}`,
    '/expenses?offset=100000',
    `/expenses/${annas.expense}`,
    '/reminders',
    `/reminders/${annas.reminder}`,
    '/services',
    `/customers/${annas.customer}/orders`,
    `/customers/${annas.customer}/visits`,
    '/finance',
    '/home',
  ];
  const reads: Record<string, unknown> = {};
  // Each read must answer 200 in both runs: two equal error answers would otherwise pass for an
  // unchanged record.
  for (const path of paths) {
    const response = await anna.request('GET', path);
    expect(response.statusCode, path).toBe(200);
    reads[path] = response.json();
  }
  return reads;
}

/** Runs Boris's attempt and checks that neither Anna's answers nor anyone's rows changed. */
async function leavesEverythingAsItWas(attempt: () => Promise<void>): Promise<void> {
  // Boris's rows are compared too, since a refused request could still leave something behind
  // under his own id.
  const rows = async () => [
    await rowsOfUser(database.db, anna.id),
    await rowsOfUser(database.db, boris.id),
  ];
  // Both snapshots are finished before the attempt starts; the attempt's own failed expectation
  // ends the test before the comparison.
  const [readsBefore, rowsBefore] = [await annasReads(), await rows()];
  await attempt();
  expect(await annasReads()).toEqual(readsBefore);
  expect(await rows()).toEqual(rowsBefore);
}

type Method = NonNullable<InjectOptions['method']>;

/** Boris's request is refused with the status and tells nothing of Anna's record. */
async function refused(method: Method, url: string, body: unknown, status: number) {
  const response = await boris.request(method, url, body);
  // The message names the request because one test sends several through here.
  expect(response.statusCode, `${method} ${url}`).toBe(status);
  expect(response.body).not.toContain('Анна');
  // The error goes back to the caller, which can check which field was blamed.
  return response.json<{ error: { field: string | null } }>().error;
}

interface Resource {
  name: string;
  path: string;
  /**
   * A function, because the list of resources is built when the module loads and the ids exist
   * only after beforeAll.
   */
  annasId: () => number;
  /** What Boris sends to change it: a valid body of his own. */
  body?: () => unknown;
  methods: Method[];
}

// Customer events have no read of their own, and photos only a removal.
const RESOURCES: Resource[] = [
  {
    name: 'customer',
    path: '/customers',
    annasId: () => annas.customer,
    body: () => customerBody({ name: 'Борис' }),
    methods: ['GET', 'PATCH', 'DELETE'],
  },
  {
    name: 'customer event',
    path: '/customer_events',
    annasId: () => annas.event,
    // The customer in the body is Boris's own, so a 404 can only be about the event in the
    // address.
    body: () => eventBody(boriss.customer, 'Борис'),
    methods: ['PATCH', 'DELETE'],
  },
  {
    name: 'order',
    path: '/orders',
    annasId: () => annas.order,
    // Again his own customer, which leaves Anna's order as the one thing to refuse.
    body: () => orderBody(boriss.customer, 'Борис'),
    methods: ['GET', 'PATCH', 'DELETE'],
  },
  {
    name: 'expense',
    path: '/expenses',
    annasId: () => annas.expense,
    body: () => expenseBody('Борис'),
    methods: ['GET', 'PATCH', 'DELETE'],
  },
  {
    name: 'reminder',
    path: '/reminders',
    annasId: () => annas.reminder,
    body: () => reminderBody('Борис'),
    methods: ['GET', 'PATCH', 'DELETE'],
  },
  {
    name: 'service',
    path: '/services',
    annasId: () => annas.service,
    body: () => serviceBody('Борис'),
    methods: ['PATCH', 'DELETE'],
  },
  {
    name: 'order photo',
    path: '/order_photos',
    annasId: () => annas.orderPhoto,
    methods: ['DELETE'],
  },
  {
    name: 'expense photo',
    path: '/expense_photos',
    annasId: () => annas.expensePhoto,
    methods: ['DELETE'],
  },
];

describe("another user's records", () => {
  test.each(RESOURCES.map((resource) => [resource.name, resource] as const))(
    "Anna's %s: whatever Boris reads, changes or deletes of it answers 404",
    async (_name, resource) => {
      await leavesEverythingAsItWas(async () => {
        // The requests go one after another with DELETE last in each list: had a deletion gone
        // through earlier, the later 404s would prove nothing.
        for (const method of resource.methods) {
          const body = method === 'PATCH' ? resource.body?.() : undefined;
          await refused(method, `${resource.path}/${resource.annasId()}`, body, 404);
        }
      });
    },
  );

  test.each([
    ['PATCH', { name: 'Борис' }],
    ['DELETE', undefined],
  ] as const)("Anna's account: Boris's %s answers 403", async (method, body) => {
    await leavesEverythingAsItWas(async () => {
      // Unlike records, a foreign account is answered with 403, and the id in the address is the
      // field at fault.
      expect(await refused(method, `/users/${anna.id}`, body, 403)).toMatchObject({ field: 'id' });
    });
  });
});

describe("another user's customer inside one's own requests", () => {
  // Here the address is Boris's own or neutral and the foreign id sits in the body or the query.
  // Addresses and bodies are functions, as they use ids set in beforeAll.
  const uses: [string, Method, () => string, () => unknown][] = [
    ['a new event for it', 'POST', () => '/customer_events', () => eventBody(annas.customer)],
    [
      'moving his event to it',
      'PATCH',
      () => `/customer_events/${boriss.event}`,
      () => eventBody(annas.customer),
    ],
    ['a new order for it', 'POST', () => '/orders', () => orderBody(annas.customer)],
    [
      'moving his order to it',
      'PATCH',
      () => `/orders/${boriss.order}`,
      () => orderBody(annas.customer),
    ],
    ['its gallery', 'GET', () => `/order_photos?customer_id=${annas.customer}`, () => undefined],
  ];
  test.each(uses)('%s answers 404 for customer_id', async (_name, method, url, body) => {
    await leavesEverythingAsItWas(async () => {
      // The field tells the cases apart: the event or order being moved is his, so a 404 blaming
      // id would mean that the wrong thing was refused.
      expect(await refused(method, url(), body(), 404)).toMatchObject({ field: 'customer_id' });
    });
  });
});

describe("another user's customer's history", () => {
  test('its records and their sums answer 404, his own hold his only', async () => {
    await leavesEverythingAsItWas(async () => {
      for (const path of ['orders', 'visits']) {
        const url = `/customers/${annas.customer}/${path}`;
        expect(await refused('GET', url, undefined, 404)).toMatchObject({ field: 'id' });
      }
    });
    const own = await boris.request('GET', `/customers/${boriss.customer}/orders`);
    expect(own.json<{ id: number }[]>().map((order) => order.id)).toEqual([boriss.order]);
  });
});

describe("a photo for another user's record", () => {
  test.each([
    ['/order_photos', 'order_id', () => annas.order],
    ['/expense_photos', 'expense_id', () => annas.expense],
  ])('%s with her %s answers 404 for it', async (url, field, ownerId) => {
    await leavesEverythingAsItWas(async () => {
      // The form claims Anna's user id while the request is signed by Boris; the claim must not
      // open her order or expense to him.
      const fields: [string, string][] = [
        ['user_id', String(anna.id)],
        [field, String(ownerId())],
      ];
      const response = await upload(server, boris, url, fields, {
        filename: 'photo.jpg',
        bytes: JPEG(),
      });
      expect(response.statusCode).toBe(404);
      expect(response.json().error).toMatchObject({ field });
    });
  });
});

describe("one's own lists and sums", () => {
  // First day of the current month: a TODAY of 2024-05-17 gives 2024-05-01T00:00:00.000.
  const month = `${TODAY.slice(0, 7)}-01T00:00:00.000`;
  // One order and one expense make up Boris's figures: 500.00 − 300.00 = 200.00. Any amount of
  // Anna's would shift them.
  const boriss500 = { order: '500.00', expense: '300.00', income: '200.00' };
  // The same total is expected twice in the finance answer, before and after the single month.
  const total = { date: '1900-01-01T00:00:00.000', ...boriss500 };
  test.each([
    ['/customers', () => [boriss.customer]],
    ['/customer_events', () => [boriss.event]],
    [`/orders?o_date=${TODAY}`, () => [boriss.order]],
    ['/expenses?offset=100000', () => [boriss.expense]],
    ['/reminders', () => [boriss.reminder]],
    ['/services', () => [boriss.service]],
  ])("%s holds only Boris's records", async (path, ids) => {
    const response = await boris.request('GET', path);
    // Exact equality of the id lists catches both a foreign record and a missing one of his own.
    expect(response.json<{ id: number }[]>().map((record) => record.id)).toEqual(ids());
    expect(response.body).not.toContain('Анна');
  });

  test.each([
    ['/orders/counts', { [TODAY]: 1 }],
    ['/finance', [total, { date: month, ...boriss500 }, total]],
    ['/home', { orders: '500.00', expenses: '300.00', total: '200.00' }],
  ])("%s counts only Boris's records", async (path, expected) => {
    expect((await boris.request('GET', path)).json()).toEqual(expected);
  });

  test("his own customer's gallery and his order hold none of Anna's photos", async () => {
    // Only Anna's records were given photos through uploadPhotos, so both of Boris's lists must be
    // empty.
    expect(
      (await boris.request('GET', `/order_photos?customer_id=${boriss.customer}`)).json(),
    ).toEqual([]);
    expect((await boris.request('GET', `/orders/${boriss.order}`)).json().order_photos).toEqual([]);
  });
});
