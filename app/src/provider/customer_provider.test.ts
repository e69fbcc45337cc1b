/*
 * Takes customers, their events and the gallery through their stores against a test server,
 * comparing the requests sent, the records on the server and the stores afterwards. The stores
 * come from the registry and are shared, so a case blanks the current record before it fills it. A
 * successful save or delete marks another store changed, which then reloads in the background; the
 * cases wait for that with settled before they look. Recorded requests begin with the connection
 * check, so the operation itself is at index 1.
 */
import { runInAction } from 'mobx';

import { notices } from '../services/notices';
import { Customer } from '../store/customers/customer';
import { CustomerEvent } from '../store/customers/customer_event';
import { CustomerEvents } from '../store/customers/customer_events';
import { Customers } from '../store/customers/customers';
import { Gallery } from '../store/customers/gallery';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { serverGet, settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

/**
 * Creates a customer through the current-customer store and returns the id the server gave it.
 * Blanking the record first keeps values of an earlier one out of the body. The wait at the end
 * lets the list's reload finish, so that it does not run into the caller's next steps.
 */
async function newCustomer(fields: Partial<Customer>): Promise<number> {
  const customer = locate(Customer);
  runInAction(() => {
    customer.fromJson({});
    Object.assign(customer, fields);
  });
  expect(await customer.post()).toBe(true);
  await settled(locate(Customers));
  return customer.id;
}

describe('customers round trip', () => {
  test('create, list, read, change and delete through the stores', async () => {
    const customer = locate(Customer);
    const customers = locate(Customers);

    // Create: the body has the nine keys, the answer gives the record its id.
    runInAction(() => {
      // An empty object resets the fields to their defaults; doing both steps in one action lets
      // observers see only the finished record.
      customer.fromJson({});
      Object.assign(customer, {
        name: 'Маша Иванова',
        contact: '+7 (900) 123-45-67',
        notes: 'Любит яркие цвета',
        address: 'Новая улица, 23',
        gender: 2,
        quality: 1,
        discount: 10,
        contactTypeId: 7,
      });
    });
    const requests = await session.sent(() => customer.post());
    // Each entry is method, path and body. The connection check comes first and has no body.
    expect(requests[0]).toEqual(['GET', '/', undefined]);
    // The id is not among the keys, and the hash is still empty: the server gives both in its
    // answer.
    expect(requests[1]).toEqual([
      'POST',
      '/customers',
      {
        name: 'Маша Иванова',
        address: 'Новая улица, 23',
        contact: '+7 (900) 123-45-67',
        notes: 'Любит яркие цвета',
        gender: 2,
        quality: 1,
        discount: 10,
        contact_type_id: 7,
        uniq_hash: '',
      },
    ]);
    const id = customer.id;
    expect(id).toBeGreaterThan(0);
    expect(customer.uniqHash).not.toBe('');

    // The server stored what was sent.
    const stored = await serverGet(session.server, session.account, `/customers/${id}`);
    // Asked directly and not through the stores, so a value kept only on the client cannot pass
    // for a stored one.
    expect(stored.json).toMatchObject({ name: 'Маша Иванова', discount: 10, contact_type_id: 7 });

    // List: the create marked the list changed; its watch fetched it.
    await settled(customers);
    expect(customers.changed).toBe(false);
    expect(customers.items.map((c) => [c.id, c.name])).toContainEqual([id, 'Маша Иванова']);

    // Read into a blank current customer.
    runInAction(() => customer.fromJson({}));
    // With the record blank, the values compared next can only come from this read.
    expect(await customer.get(id)).toBe(true);
    expect(customer).toMatchObject({ id, name: 'Маша Иванова', gender: 2, quality: 1 });
    // The contact is joined with the name of its type: type 7 reads as Telegram.
    expect(customer.contactToString).toBe('+7 (900) 123-45-67 - Telegram');

    // Change: the hash goes back as read, the list reloads with the new name.
    const hash = customer.uniqHash;
    runInAction(() => (customer.name = 'Мария Иванова'));
    const patch = await session.sent(() => customer.patch());
    // Only the new name and the returned hash matter here, so the other keys of the body are left
    // open.
    expect(patch[1]).toEqual([
      'PATCH',
      `/customers/${id}`,
      expect.objectContaining({ name: 'Мария Иванова', uniq_hash: hash }),
    ]);
    expect(
      (await serverGet(session.server, session.account, `/customers/${id}`)).json,
    ).toMatchObject({
      name: 'Мария Иванова',
    });
    await settled(customers);
    expect(customers.items.find((c) => c.id === id)?.name).toBe('Мария Иванова');

    // Delete: gone on the server and from the reloaded list.
    expect(await customer.delete()).toBe(true);
    expect((await serverGet(session.server, session.account, `/customers/${id}`)).status).toBe(404);
    await settled(customers);
    expect(customers.items.map((c) => c.id)).not.toContain(id);
  });

  test('a create answered with an error leaves the record and the list as they were', async () => {
    const customer = locate(Customer);
    const customers = locate(Customers);
    runInAction(() => {
      // The server does not accept this gender, so the create fails. The answer is then not read
      // into the record, which keeps its id 0, and the list is not marked.
      customer.fromJson({ name: 'Bad', gender: 7 });
    });
    expect(await customer.post()).toBe(false);
    expect([customer.id, customer.name, customers.changed]).toEqual([0, 'Bad', false]);
  });
});

describe('changed flag of the list', () => {
  test('a failed fetch after a passed connection check clears the flag and the search', async () => {
    const customers = locate(Customers);
    // The connection check sends no token and still passes; the list request behind it is the one
    // refused.
    locate(User).assign({ token: 'expired' });
    customers.setChanged(true);
    // Set after the flag, because marking a store changed empties its search.
    runInAction(() => (customers.search = 'маша'));
    await settled(customers);
    expect([customers.changed, customers.search]).toEqual([false, '']);
  });

  test('a failed connection check clears the flag and keeps the list', async () => {
    const customers = locate(Customers);
    // Created while the server still answers, so the list holds a customer that the failed fetches
    // could lose.
    await newCustomer({ name: 'Kept' });
    // From here the client is pointed at an address where the connection check fails.
    useServer({ url: 'http://127.0.0.1:9' });
    customers.setChanged(true);
    await settled(customers);
    // The reload started by the flag has ended and cleared the search, so it is filled again to
    // show that a direct fetch clears it too.
    runInAction(() => (customers.search = 'kept'));
    expect(await customers.fetch()).toBe(false);
    expect([customers.changed, customers.search]).toEqual([false, '']);
    expect(notices.current).toMatchObject({
      kind: 'error',
      text: 'Ошибка! Нет интернет соединения',
    });
    expect(customers.items.map((c) => c.name)).toContain('Kept');
  });
});

describe('customer events round trip', () => {
  test('create, list, change and delete; each save reloads the current customer', async () => {
    const id = await newCustomer({ name: 'Ольга' });
    const customer = locate(Customer);
    const event = locate(CustomerEvent);
    const events = locate(CustomerEvents);

    // Create: the body carries the event's own id, 0, and the local date as ISO text.
    runInAction(() => {
      // With only the customer's id given, the event's own id becomes 0, the value the create
      // sends.
      event.fromJson({ customer_id: id });
      event.name = 'День рождения';
      // Months count from 0 in a JavaScript Date, so 4 is May and the body has 2031-05-01.
      event.ceDate = new Date(2031, 4, 1);
    });
    const requests = await session.sent(() => event.post());
    expect(requests[1]).toEqual([
      'POST',
      '/customer_events',
      { id: 0, customer_id: id, name: 'День рождения', ce_date: '2031-05-01T00:00:00.000' },
    ]);
    const eventId = event.id;
    expect(eventId).toBeGreaterThan(0);
    expect(event.customer.name).toBe('Ольга');

    // The current customer was marked changed and reloaded itself with the new event.
    await settled(customer);
    expect(customer.customerEvents.map((e) => [e.id, e.name])).toEqual([
      [eventId, 'День рождения'],
    ]);
    // The text has no zone, so it is read as local time and gives back the same local midnight in
    // whatever zone the test runs.
    expect(customer.customerEvents[0].ceDate).toEqual(new Date(2031, 4, 1));

    // List of all events.
    expect(await events.fetch()).toBe(true);
    expect(events.items.map((e) => [e.id, e.customer.name])).toContainEqual([eventId, 'Ольга']);
    expect(events.changed).toBe(false);

    // Change: the customer's flag is still set, so this mark starts no reload.
    runInAction(() => (event.name = 'Юбилей'));
    expect(await event.patch()).toBe(true);
    expect(customer.loading).toBe(false);
    // The customer holds its own copy of the event, apart from the one edited here, so it keeps
    // the old name until a reload while the server already has the new one.
    expect(customer.customerEvents[0].name).toBe('День рождения');
    const stored = await serverGet(session.server, session.account, `/customers/${id}`);
    expect(stored.json).toMatchObject({
      customer_events: [{ id: eventId, name: 'Юбилей', ce_date: '2031-05-01T00:00:00.000' }],
    });

    // Once the customer screen has cleared the flag, the delete reloads it.
    customer.changeToggle();
    expect(await event.delete()).toBe(true);
    await settled(customer);
    expect(customer.customerEvents).toEqual([]);
  });
});

describe('gallery', () => {
  test('a customer without photos has an empty gallery; a failed fetch keeps the photos', async () => {
    const id = await newCustomer({ name: 'Anna' });
    const gallery = locate(Gallery);
    // Put in without the server, so that one photo is there to be kept or replaced.
    await gallery.fromJson([{ id: 1, photo_url: 'https://x.test/1.jpg' }]);
    locate(User).assign({ token: 'expired' });
    // The refused answer is not read, so the photo stays.
    expect(await gallery.fetch(id)).toBe(false);
    expect(gallery.photos).toHaveLength(1);
    locate(User).assign({ token: session.account.token });
    const requests = await session.sent(() => gallery.fetch(id));
    expect(requests[1]).toEqual(['GET', `/order_photos?customer_id=${id}`, undefined]);
    // This time the server answers with an empty array. That is a successful read, so it replaces
    // the photo, unlike the failure above.
    expect(gallery.photos).toEqual([]);
  });
});
