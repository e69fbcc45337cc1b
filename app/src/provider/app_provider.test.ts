/*
 * Runs the base server client against a test server with a signed-in account, through a small
 * subclass that opens its protected request method. The tests follow a request from the shared
 * connection check through sending, the status comparison and the reading of the answer, and check
 * both the boolean result and the noted failure. Stores come from the registry, which the session
 * callback fills before a client is built. Tests that stop the server restart it in a finally
 * block, since later ones use the same server.
 */
import { Snack, notices } from '../services/notices';
import { AppStore } from '../store/app_store';
import { Photo } from '../store/photo';
import { locate, registerLazy, resetRegistry } from '../store/registry';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import { PNG } from '../test_support/photos';
import { signedInServer } from '../test_support/signed_in_server';
import { AppProvider, type ApiRequest } from './app_provider';

// Jest hoists these mocks above the imports, so the provider already loads with the replacements.
// The real config() throws until loadConfig has run, and uri() calls it for every address.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// The web form of a picked picture (a data URL) is one that node can read.
jest.mock('./photo_part', () => jest.requireActual('./photo_part.web'));
jest.mock('../services/upload', () => jest.requireActual('../test_support/fetch_upload'));

class Probe extends AppProvider {
  /**
   * Looks the User up at construction, so a probe has to be built inside a test, once the registry
   * holds that store.
   */
  constructor() {
    super(locate(User));
  }

  send(request: ApiRequest): Promise<boolean> {
    return this.request(request);
  }
}

class ListStore extends AppStore {}

// Only the User store: the provider is tested on its own.
const session = signedInServer((account) => {
  resetRegistry();
  registerLazy(User, () => new User());
  // Ending a session forgets the stored sign-in, which the settings store takes part in.
  registerLazy(Setting, () => new Setting());
  // Probes find this same User instance, so the id and token set here are the ones their requests
  // carry.
  locate(User).assign({ id: account.id, token: account.token });
});

describe('headers', () => {
  test('the token is read when the headers are built; an empty one still sends "Bearer "', () => {
    const probe = new Probe();
    expect(probe.headersWithToken()).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.account.token}`,
    });
    // The probe built before this change still sends the new token, because headerToken reads it
    // from the user on every call and keeps no copy.
    locate(User).assign({ token: '' });
    expect(probe.headerToken()).toEqual({ Authorization: 'Bearer ' });
    expect(probe.headers()).toEqual({ 'Content-Type': 'application/json' });
  });

  test('uri puts the configured address before the path', () => {
    expect(new Probe().uri('/orders?o_date=2024-03-01')).toBe(
      `${session.server.url}/orders?o_date=2024-03-01`,
    );
  });
});

describe('expected status', () => {
  const profile = { method: 'GET', path: '/profile' } as const;
  test.each<[string, Omit<ApiRequest, 'readObject'>, boolean]>([
    ['a read answered 200', { ...profile, status: 200 }, true],
    ['a read expecting 201', { ...profile, status: 201 }, false],
    [
      'a restore answered 200',
      {
        method: 'POST',
        path: '/auth/restore',
        status: 200,
        body: { email: 'nobody@velmora.test' },
      },
      true,
    ],
    ['an unknown path (404)', { method: 'GET', path: '/nowhere', status: 200 }, false],
  ])('%s', async (_, request, expected) => {
    // Success needs the exact status named in the request: /profile answers 200, so expecting 201
    // throws inside request, which catches it and gives false.
    await expect(new Probe().send(request)).resolves.toBe(expected);
  });

  test('a create answered 201 succeeds; the same create expecting 200 fails although stored', async () => {
    const body = { email: `twice${Date.now()}@velmora.test`, password: '' };
    // The 201 answer differs from the expected 200, so the result is false although the server has
    // already acted. A false from a write therefore doesn't prove that nothing was stored.
    await expect(
      new Probe().send({ method: 'POST', path: '/users', status: 200, body }),
    ).resolves.toBe(false);
    await expect(
      new Probe().send({ method: 'POST', path: '/users', status: 201, body }),
    ).resolves.toBe(true);
  });

  test('a rejected token without a stored password to renew it ends the session unread', async () => {
    const user = locate(User);
    user.assign({ name: 'Kept', email: 'kept@velmora.test', token: 'expired' });
    const read = jest.fn();
    const probe = new Probe();
    // The 401 leads to renewal, since the default headers carry Authorization and the token isn't
    // empty. renewSession answers 'ended', so request returns before a second try and before any
    // reading.
    await expect(probe.send({ ...profile, status: 200, readObject: read })).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(probe.failure).toBe('ended');
    // Ending the session clears the token and id but keeps the email.
    expect([user.email, user.token, user.id]).toEqual(['kept@velmora.test', '', 0]);
  });

  test('an answer of the wrong kind fails', async () => {
    const readArray = jest.fn();
    // /profile answers with an object; with only readArray given, neither branch of readAnswer
    // fits and it throws.
    await expect(new Probe().send({ ...profile, status: 200, readArray })).resolves.toBe(false);
    expect(readArray).not.toHaveBeenCalled();
  });

  test('success marks the showing store changed; a failure marks nothing', async () => {
    const list = new ListStore();
    list.search = 'an';
    // The store is marked only after the status has matched and the answer has been read. Marking
    // it also empties the search text set above.
    await new Probe().send({ ...profile, status: 200, marksChanged: list });
    expect([list.changed, list.search]).toEqual([true, '']);

    const other = new ListStore();
    await new Probe().send({ ...profile, status: 201, marksChanged: other });
    expect(other.changed).toBe(false);
  });

  test('an answer that arrives after a later read has started is not read', async () => {
    const list = new ListStore();
    const isLatest = list.beginRead();
    const read = jest.fn();
    const sent = new Probe().send({ ...profile, status: 200, readObject: read, isLatest });
    // Runs while the request still waits for its connection check, so isLatest() is already false
    // when the answer comes. The status matches, yet readAnswer returns false before calling the
    // reader.
    list.beginRead();
    await expect(sent).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<ApiRequest>, string]>([
    ['a read without a token (401)', { path: '/profile', status: 200, headers: {} }, 'refused'],
    ['a status other than the expected one', { path: '/profile', status: 201 }, 'failed'],
    ['an unknown path (404)', { path: '/nowhere', status: 200 }, 'failed'],
    [
      'an answer of the wrong kind',
      { path: '/profile', status: 200, readArray: () => {} },
      'failed',
    ],
  ])('why a request failed: %s', async (_, request, failure) => {
    // The row is spread last and overrides the default path. Its empty headers object replaces the
    // token headers, so that 401 is 'refused' at once, with no attempt to renew.
    const probe = new Probe();
    await expect(probe.send({ method: 'GET', path: '/', status: 200, ...request })).resolves.toBe(
      false,
    );
    expect(probe.failure).toBe(failure);
  });
});

describe('connection check', () => {
  test('the server answers: no notice', async () => {
    await expect(new Probe().checkConnection()).resolves.toBe(true);
    expect(notices.current).toBeUndefined();
  });

  test('server down: the no-connection notice, false, and no request behind it', async () => {
    await session.server.stop();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const probe = new Probe();
    try {
      const sent = probe.send({ method: 'GET', path: '/profile', status: 200 });
      await expect(sent).resolves.toBe(false);
      // The spy lets calls through and records them: the root address alone shows that request
      // stopped at the failed check and never sent /profile.
      expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([`${session.server.url}/`]);
      expect(probe.failure).toBe('offline');
      expect(notices.current).toMatchObject({
        kind: 'error',
        text: 'Ошибка! Нет интернет соединения',
      });
    } finally {
      fetchSpy.mockRestore();
      await session.server.restart();
    }
  });

  // Home starts five operations together: one check answers them all, and one that starts after
  // it has ended checks again.
  test.each([
    { server: 'up', calls: ['/', '/profile', '/home', '/reminders', '/'], notices: 0 },
    { server: 'down', calls: ['/', '/'], notices: 2 },
  ])('server $server: operations that start together share one check', async (c) => {
    if (c.server === 'down') await session.server.stop();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const probes = [new Probe(), new Probe(), new Probe()];
      // The three sends start in the same turn: the first puts its check in runningChecks and the
      // other two take that promise. The entry is removed when the check ends, so the later
      // checkConnection asks "/" again. With the server up this makes 1 + 3 + 1 = 5 calls, with it
      // down 1 + 1 = 2.
      const together = ['/profile', '/home', '/reminders'].map((path, at) =>
        probes[at].send({ method: 'GET', path, status: 200 }),
      );
      const answers = await Promise.all(together);
      await new Probe().checkConnection();
      const paths = fetchSpy.mock.calls.map(([url]) =>
        String(url).slice(session.server.url.length),
      );
      expect(paths).toEqual(c.calls);
      expect(answers).toEqual(together.map(() => c.server === 'up'));
      expect(probes.map((probe) => probe.failure)).toEqual(
        probes.map(() => (c.server === 'up' ? undefined : 'offline')),
      );
      // The notice is shown by the check itself, not by the clients waiting for it: two failed
      // checks give 2 notices, though four operations failed.
      expect(notices.queue).toHaveLength(c.notices);
    } finally {
      fetchSpy.mockRestore();
      if (c.server === 'down') await session.server.restart();
    }
  });

  test('with the server down the caller’s own error notice follows the no-connection one', async () => {
    await session.server.stop();
    try {
      const ok = await new Probe().send({ method: 'GET', path: '/profile', status: 200 });
      // The check queues its notice before send resolves, so this one can only come second.
      if (!ok) new Snack('Ошибка').error();
      expect(notices.queue.map((notice) => notice.text)).toEqual([
        'Ошибка! Нет интернет соединения',
        'Ошибка',
      ]);
    } finally {
      await session.server.restart();
    }
  });
});

describe('photos', () => {
  async function createExpense(): Promise<number> {
    let id = 0;
    const body = { name: 'Гель-лак', amount: '150.00', e_date: '2024-03-01T00:00:00.000' };
    // The reader runs before send resolves, so the id is set by the time it is returned; a failed
    // create leaves it at 0.
    const read = (json: Record<string, unknown>) => (id = Number(json.id));
    await new Probe().send({
      method: 'POST',
      path: '/expenses',
      status: 201,
      body,
      readObject: read,
    });
    return id;
  }

  async function photosOf(expenseId: number): Promise<{ id: number; photo_url: string }[]> {
    let photos: { id: number; photo_url: string }[] = [];
    await new Probe().send({
      method: 'GET',
      path: `/expenses/${expenseId}`,
      status: 200,
      readObject: (json) => (photos = json.expense_photos as typeof photos),
    });
    return photos;
  }

  test('an uploaded picture is listed with its owner, and deleting it removes it once', async () => {
    const expenseId = await createExpense();
    expect(expenseId).toBeGreaterThan(0);
    const picked = new Photo(0, PNG);
    // postPhoto gives the reason of a failure, so undefined means success here, unlike the true of
    // the other operations.
    await expect(
      new Probe().postPhoto('/expense_photos', 'expense_id', expenseId, picked),
    ).resolves.toBeUndefined();
    const [photo, ...more] = await photosOf(expenseId);
    expect(more).toEqual([]);
    expect(photo.id).toBeGreaterThan(0);
    // The picked photo is the stored one now: its id and address are the server's.
    expect([picked.id, picked.photo, picked.sent, picked.failed]).toEqual([
      photo.id,
      photo.photo_url,
      undefined,
      false,
    ]);

    await expect(new Probe().deletePhoto('/expense_photos', photo.id)).resolves.toBe(true);
    expect(await photosOf(expenseId)).toEqual([]);
    // The photo is gone, so the second delete isn't answered 200 and gives false.
    await expect(new Probe().deletePhoto('/expense_photos', photo.id)).resolves.toBe(false);
  });

  test('an upload for a record that is not the user’s fails, and the photo stays new', async () => {
    const picked = new Photo(0, PNG);
    await expect(
      new Probe().postPhoto('/expense_photos', 'expense_id', 999999, picked),
    ).resolves.toBe('photoNotSaved');
    // Without a 201 answer endUpload gets no stored photo: the id stays 0 and the picked picture
    // is kept, with only the failed mark added.
    expect([picked.id, picked.photo, picked.sent, picked.failed]).toEqual([
      0,
      PNG,
      undefined,
      true,
    ]);
  });
});
