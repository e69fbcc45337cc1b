/*
 * Runs the expense stores against a test server and compares both sides: what the stores hold and
 * what the server answers. The tests fill the shared current expense, save it with post or patch,
 * and wait with settled for the reloads a save sets off before they read the stores again. The
 * photo-step tests record uploads and removals as a list of calls instead of sending them, while
 * the group after them sends real pictures and reads the stored ones back.
 */
import { runInAction } from 'mobx';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { failureOf, type Failure } from '../services/failure';
import { Expense } from '../store/expenses/expense';
import { Expenses } from '../store/expenses/expenses';
import { Photo } from '../store/photo';
import { locate } from '../store/registry';
import { PNG, recordPhotos } from '../test_support/photos';
import { serverGet, settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { ExpenseProvider } from './expense_provider';

// Jest lifts these mocks above the imports, so the providers load with the test modules already in
// place. Each factory calls requireActual inline because a lifted factory can't use the imported
// names.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// The web form of a picked picture (a data URL) is one that node can read.
jest.mock('./photo_part', () => jest.requireActual('./photo_part.web'));
jest.mock('../services/upload', () => jest.requireActual('../test_support/fetch_upload'));

const session = signedInServer();

/** Makes the current expense a new purchase. */
function purchase(name: string, amount: number, eDate: Date, photos: Photo[] = []): Expense {
  // The current expense is one shared object, so it is blanked before it is filled: the assignment
  // sets four fields only, and an id left from an earlier save would make this an existing expense
  // instead of a new one.
  const expense = locate(Expense);
  runInAction(() => {
    expense.fromJson({});
    Object.assign(expense, { name, amount, eDate, photos });
  });
  return expense;
}

/** The request paths (without the server address) that the app sends while `run` runs. */
async function pathsOf(run: () => Promise<unknown>): Promise<string[]> {
  // Only the paths come back and the result of run is dropped; a caller that needs the result too
  // assigns it to an outer variable inside run.
  return (await session.sent(run)).map(([, path]) => path);
}

/** 14:30 two days ago: inside the list's default last-30-days period whatever day the test runs. */
function twoDaysAgo(): Date {
  const day = subDays(new Date(), 2);
  // Seconds and milliseconds are zeroed, so the time sent and the time read back can be compared
  // exactly, here as 14:30:00.000.
  day.setHours(14, 30, 0, 0);
  return day;
}

describe('expenses round trip', () => {
  test('create, list, read, change and delete through the stores', async () => {
    const expenses = locate(Expenses);
    const bought = twoDaysAgo();
    const expense = purchase('Гель-лак', 1500, bought);

    // Create: the answer gives the expense its id; the list reloads through its watch.
    expect(await expense.post()).toBe(true);
    // Kept in a constant because the current expense is blanked further down, and its id with it.
    const id = expense.id;
    expect(id).toBeGreaterThan(0);
    // The amount goes out as the number 1500 and is stored as the text 1500.00; the list check
    // below shows the store turning it back into a number.
    expect((await serverGet(session.server, session.account, `/expenses/${id}`)).json).toEqual({
      id,
      name: 'Гель-лак',
      amount: '1500.00',
      e_date: format(bought, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      expense_photos: [],
    });
    // The list must finish reloading first: until then its flag and items may still be those from
    // before the create.
    await settled(expenses);
    expect(expenses.changed).toBe(false);
    // Comparing the whole list works only while the account has no other expense in the last 30
    // days.
    expect(expenses.items.map((e) => [e.id, e.name, e.amount])).toEqual([[id, 'Гель-лак', 1500]]);

    // Read into a blank current expense.
    runInAction(() => expense.fromJson({}));
    expect(await expense.get(id)).toBe(true);
    expect([expense.id, expense.name, expense.amount, expense.eDate]).toEqual([
      id,
      'Гель-лак',
      1500,
      bought,
    ]);

    // Change: a new amount with cents.
    runInAction(() => (expense.amount = 12.5));
    expect(await expense.patch()).toBe(true);
    expect(
      (await serverGet(session.server, session.account, `/expenses/${id}`)).json,
    ).toMatchObject({
      amount: '12.50',
    });
    // The change sets off two reloads, the expense's own and the list's; both have to end before
    // the list is compared and the expense deleted.
    await settled(expense);
    await settled(expenses);
    expect(expenses.items.map((e) => e.amount)).toEqual([12.5]);

    // Delete: gone on the server and from the list.
    expect(await expense.delete()).toBe(true);
    expect((await serverGet(session.server, session.account, `/expenses/${id}`)).status).toBe(404);
    await settled(expenses);
    expect(expenses.items).toEqual([]);
  });

  test('the list asks for the chosen period; older purchases show only in a longer one', async () => {
    const expense = purchase('Пилки', 300, subDays(new Date(), 100));
    expect(await expense.post()).toBe(true);
    const old = expense.id;
    const expenses = locate(Expenses);
    await settled(expenses);

    // The first path is the connection check that goes before a load. The purchase is 100 days
    // old, so a period of 30 leaves it out, while 180 and 10000 take it in.
    expect(await pathsOf(() => expenses.fetch())).toEqual(['/', '/expenses?offset=30']);
    expect(expenses.items.map((e) => e.id)).not.toContain(old);

    runInAction(() => (expenses.period = 180));
    expect(await pathsOf(() => expenses.fetch())).toEqual(['/', '/expenses?offset=180']);
    expect(expenses.items.map((e) => e.id)).toContain(old);

    runInAction(() => (expenses.period = 10000));
    expect(await pathsOf(() => expenses.fetch())).toEqual(['/', '/expenses?offset=10000']);
    expect(expenses.items.map((e) => e.id)).toContain(old);
  });

  test('a refused create (an empty date) uploads nothing and marks nothing', async () => {
    const calls = recordPhotos(ExpenseProvider);
    const expense = purchase('Лак', 100, new Date(Number.NaN), [new Photo(0, 'file:///a.jpg')]);
    expect(await expense.post()).toBe(false);
    // A photo is uploaded for the id that a successful create gives. Here the id stays 0, so the
    // photo step isn't reached, and the list has nothing new to reload.
    expect([expense.id, calls, locate(Expenses).changed]).toEqual([0, [], false]);
  });
});

describe('photo steps', () => {
  test('post: two new photos, one removed before saving: one upload, for the new id', async () => {
    const calls = recordPhotos(ExpenseProvider);
    const expense = purchase('Фрезы', 900, new Date(), [
      new Photo(0, 'file:///cache/a.jpg'),
      new Photo(0, 'file:///cache/b.jpg'),
    ]);
    // Both photos have id 0, so neither is on the server. The removed one has nothing to upload
    // and nothing to delete there, which leaves a single call.
    expense.photos[1].remove();
    expect(await expense.post()).toBe(true);
    expect(calls).toEqual([`upload /expense_photos expense_id=${expense.id} file:///cache/a.jpg`]);
  });

  test('patch: an emptied stored photo is removed, a new one uploaded, stored ones left alone', async () => {
    const expense = purchase('Кисти', 450, new Date());
    expect(await expense.post()).toBe(true);
    // Recording starts after the create, so the list holds the photo steps of the patch alone.
    const calls = recordPhotos(ExpenseProvider);
    runInAction(() => {
      // The id and the picture together decide the step: 12 and 14 have both and are left alone,
      // 13 has an id but no picture and is removed, 0 with a file is uploaded, and 0 with no
      // picture is skipped.
      expense.photos = [
        new Photo(12, 'https://velmora.test/photos/12.jpg'),
        new Photo(13, ''),
        // Stored on a server reached over plain http: still never uploaded again.
        new Photo(14, `${session.server.url}/photos/14.jpg`),
        new Photo(0, 'file:///cache/new.jpg'),
        new Photo(0, ''),
      ];
    });
    expect(await expense.patch()).toBe(true);
    // The comparison covers order too: the removal comes before the upload.
    expect(calls).toEqual([
      'remove /expense_photos/13',
      `upload /expense_photos expense_id=${expense.id} file:///cache/new.jpg`,
    ]);
    // The expense reloads itself with its final photos.
    await settled(expense);
    // The recorded calls never reached the server, so it has no photos for this expense, and the
    // reload replaces the five from the form with an empty list.
    expect(expense.photos).toEqual([]);
  });
});

describe('photos on the server', () => {
  async function photosOf(id: number): Promise<{ id: number; photo_url: string }[]> {
    const { json } = await serverGet(session.server, session.account, `/expenses/${id}`);
    return (json as { expense_photos: { id: number; photo_url: string }[] }).expense_photos;
  }

  test('post uploads the one photo left; a stored http photo stays single; patch swaps an emptied one for a new one', async () => {
    const expense = purchase('Стерилизатор', 3200, new Date(), [
      new Photo(0, PNG),
      new Photo(0, PNG),
    ]);
    expense.photos[1].remove();
    expect(await expense.post()).toBe(true);
    const id = expense.id;
    // The rest must be empty, which rules out a second photo; with no photo at all, the address
    // check below would fail on undefined.
    const [first, ...none] = await photosOf(id);
    expect(none).toEqual([]);
    // The stored address is plain http, so the unchanged save below also shows that such an
    // address isn't mistaken for a local picture to upload.
    expect(first.photo_url.startsWith('http://')).toBe(true);

    // Read back as the expense screen does, then saved unchanged: still the one photo.
    expect(await expense.get(id)).toBe(true);
    expect(expense.photos.map((p) => p.id)).toEqual([first.id]);
    expect(await expense.patch()).toBe(true);
    await settled(expense);
    expect((await photosOf(id)).map((p) => p.id)).toEqual([first.id]);

    // The emptied stored photo is removed, the new local one uploaded; the expense reloads.
    runInAction(() => {
      expense.photos[0].remove();
      expense.photos.push(new Photo(0, PNG));
    });
    expect(await expense.patch()).toBe(true);
    await settled(expense);
    const after = await photosOf(id);
    expect(after).toHaveLength(1);
    // One photo with a different id means a swap: the old one is gone and the new one was stored
    // as a record of its own.
    expect(after[0].id).not.toBe(first.id);
    expect(expense.photos.map((p) => [p.id, p.photo])).toEqual([[after[0].id, after[0].photo_url]]);

    // Deleting the expense takes its photos with it.
    expect(await expense.delete()).toBe(true);
    expect((await serverGet(session.server, session.account, `/expenses/${id}`)).status).toBe(404);
  });

  test('a photo that fails to upload: the purchase is saved, the save tells why, the photo stays for the next save', async () => {
    // A data URL of type text/plain: the server refuses it, while the PNG beside it is accepted.
    const notAPicture = 'data:text/plain;base64,bm90IGEgcGljdHVyZQ==';
    const expense = purchase('Кусачки', 700, new Date(), [
      new Photo(0, notAPicture),
      new Photo(0, PNG),
    ]);
    // The purchase and its photos are saved by separate requests, so a refused photo leaves the
    // purchase with its id and doesn't stop the next photo from being uploaded.
    expect(await failureOf(expense.post())).toBe('photoNotSaved');
    expect(expense.id).toBeGreaterThan(0);
    const [stored, ...none] = await photosOf(expense.id);
    expect(none).toEqual([]);
    // The failed photo keeps id 0 and its local data, which is what the next save needs to try
    // again; the stored one has taken the server's id and address.
    expect(expense.photos.map((p) => [p.id, p.photo, p.failed])).toEqual([
      [0, notAPicture, true],
      [stored.id, stored.photo_url, false],
    ]);

    // The next save is a change that sends only the failed photo: the stored one is not sent again.
    let failure: Failure | undefined;
    const sent = await pathsOf(async () => (failure = await failureOf(expense.patch())));
    expect(sent.filter((path) => path === '/expense_photos')).toHaveLength(1);
    expect(failure).toBe('photoNotSaved');
    expect(await photosOf(expense.id)).toHaveLength(1);
    // The stored photo now comes first and the failed one second, the reverse of the order after
    // the create, so the removal below takes index 1.
    expect(expense.photos.map((p) => [p.id, p.failed])).toEqual([
      [stored.id, false],
      [0, true],
    ]);

    // Removed from the form, the failed photo is not sent; the save succeeds.
    runInAction(() => expense.photos[1].remove());
    expect(await failureOf(expense.patch())).toBeUndefined();
    await settled(expense);
    expect(expense.photos.map((p) => p.id)).toEqual([stored.id]);
  });
});
