/*
 * Takes reminders through the stores against the session's server, checking the current record,
 * the list of open reminders and the stored JSON side by side. A successful change makes the list
 * reload by itself, so settled comes before each look at its items. The later tests cover what an
 * edit must send back unchanged and what a refused change must leave alone.
 */
import { runInAction } from 'mobx';

import { locate } from '../store/registry';
import { User } from '../store/user';
import { Reminder } from '../store/reminders/reminder';
import { Reminders } from '../store/reminders/reminders';
import { serverGet, settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

describe('reminders round trip', () => {
  test('create, list, read, change, close and delete through the stores', async () => {
    const reminders = locate(Reminders);
    const reminder = locate(Reminder);
    // Blanked first, so that the fields not assigned here, such as zone, are sent with their
    // defaults.
    runInAction(() => {
      reminder.fromJson({});
      Object.assign(reminder, {
        title: 'Позвонить родителям',
        body: 'Узнать как дела?',
        dt: new Date(2031, 4, 1, 18, 0),
      });
    });

    // Create: the six keys as the app sends them; the list reloads through its watch.
    expect(await reminder.post()).toBe(true);
    const id = reminder.id;
    expect(id).toBeGreaterThan(0);
    // toEqual rather than toMatchObject: a key too many or too few in the stored record fails the
    // test.
    expect((await serverGet(session.server, session.account, `/reminders/${id}`)).json).toEqual({
      id,
      title: 'Позвонить родителям',
      body: 'Узнать как дела?',
      zone: '',
      dt: '2031-05-01T18:00:00.000',
      is_send: false,
      is_close: false,
    });
    await settled(reminders);
    expect(reminders.changed).toBe(false);
    expect(reminders.items.map((r) => [r.id, r.title])).toEqual([[id, 'Позвонить родителям']]);

    // Read into a blank current reminder.
    runInAction(() => reminder.fromJson({}));
    expect(await reminder.get(id)).toBe(true);
    // The stored time has no zone and is read as local time, so 18:00 comes back as 18:00; month 4
    // is May.
    expect([reminder.title, reminder.body, reminder.dt]).toEqual([
      'Позвонить родителям',
      'Узнать как дела?',
      new Date(2031, 4, 1, 18, 0),
    ]);

    // Change: the list shows the new title.
    runInAction(() => (reminder.title = 'Call to parents'));
    expect(await reminder.patch()).toBe(true);
    await settled(reminders);
    expect(reminders.items.map((r) => [r.id, r.title])).toEqual([[id, 'Call to parents']]);

    // Close: stored as closed; the server lists only open reminders.
    runInAction(() => (reminder.isClose = true));
    expect(await reminder.patch()).toBe(true);
    expect(
      (await serverGet(session.server, session.account, `/reminders/${id}`)).json,
    ).toMatchObject({
      title: 'Call to parents',
      is_close: true,
    });
    // The reload runs after patch has returned; until it is done the closed reminder may still be
    // listed.
    await settled(reminders);
    expect(reminders.items).toEqual([]);

    // Delete: gone on the session.server.
    expect(await reminder.delete()).toBe(true);
    expect((await serverGet(session.server, session.account, `/reminders/${id}`)).status).toBe(404);
    await settled(reminders);
    expect(reminders.changed).toBe(false);
  });

  test("the server's zone and sent flag travel back unchanged through an edit", async () => {
    const reminder = locate(Reminder);
    runInAction(() => {
      reminder.fromJson({ title: 'Купить лак', dt: '2031-06-01T09:00:00.000' });
      reminder.zone = 'Europe/Moscow';
    });
    expect(await reminder.post()).toBe(true);
    // The spy starts after the create, so it sees only the requests of the edit.
    const sent = jest.spyOn(globalThis, 'fetch');
    runInAction(() => (reminder.body = 'Красный'));
    expect(await reminder.patch()).toBe(true);
    // If no PATCH was sent, init is undefined and JSON.parse throws on the text 'undefined', which
    // fails the test.
    const [, init] = sent.mock.calls.find(([, options]) => options?.method === 'PATCH') ?? [];
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // Checks the order of the keys as well, and that the id is not in the body.
    expect(Object.keys(body)).toEqual(['title', 'body', 'zone', 'dt', 'is_send', 'is_close']);
    expect(body).toMatchObject({ zone: 'Europe/Moscow', is_send: false, body: 'Красный' });
  });

  test('a close the server refuses leaves it open, also for the next save', async () => {
    const reminder = locate(Reminder);
    runInAction(() => reminder.fromJson({ title: 'Заказать базу', dt: '2031-02-01T10:00:00.000' }));
    expect(await reminder.post()).toBe(true);
    const { token } = locate(User);

    // The server refuses this token, so the close fails although the reminder itself exists.
    locate(User).assign({ token: 'expired' });
    expect(await reminder.close()).toBe(false);
    expect(reminder.isClose).toBe(false);

    locate(User).assign({ token });
    runInAction(() => (reminder.body = 'Розовую'));
    // A patch sends the whole record, so an isClose left at true by the refused close would be
    // stored now, with an edit of the body only.
    expect(await reminder.patch()).toBe(true);
    const stored = await serverGet(session.server, session.account, `/reminders/${reminder.id}`);
    expect(stored.json).toMatchObject({ body: 'Розовую', is_close: false });

    // The same close succeeds once the token is back, so the earlier refusal has not blocked it.
    expect(await reminder.close()).toBe(true);
    expect(reminder.isClose).toBe(true);
    expect(
      (await serverGet(session.server, session.account, `/reminders/${reminder.id}`)).json,
    ).toMatchObject({ is_close: true });
  });

  test('a failed change marks nothing and keeps the record as typed', async () => {
    const reminder = locate(Reminder);
    const reminders = locate(Reminders);
    // No such record exists for this account, so the patch is refused; the title must stay as
    // typed and the list must not be told to reload.
    runInAction(() => reminder.fromJson({ id: 999999, title: 'Чужое', dt: '2031-01-01' }));
    expect(await reminder.patch()).toBe(false);
    expect([reminder.title, reminders.changed]).toEqual(['Чужое', false]);
  });
});
