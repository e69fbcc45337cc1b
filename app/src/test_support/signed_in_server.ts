// The shared setup of tests that talk to the real server: one server and account for the test
// file, the app signed in afresh before each test, debug lines silenced, and the notice area
// attached so notices queue as on a screen.
//
//   jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
//   const session = signedInServer();
//   test('…', async () => { await serverGet(session.server, session.account, '/orders'); });
//
// The jest.mock line stays in the test file: jest hoists it per file.
import { notices } from '../services/notices';
import { createAccount, startServer, type TestAccount, type TestServer } from './server';
import { signedIn } from './signed_in';
import { useServer } from './test_config';

/** A request as the app sent it: method, path (without the server address) and JSON body. */
export type SentRequest = [string, string, unknown];

export interface SignedInServer {
  readonly server: TestServer;
  readonly account: TestAccount;
  /** The requests sent while `run` ran. */
  sent(run: () => Promise<unknown>): Promise<SentRequest[]>;
}

/**
 * Registers the hooks; the server and account can be read from the first beforeAll on.
 * `signIn` sets up the stores for each test (default: every store, signed in, demo off).
 */
export function signedInServer(signIn: (account: TestAccount) => void = signedIn): SignedInServer {
  let server: TestServer | undefined;
  let account: TestAccount | undefined;
  let detachNotices: () => void = () => {};

  beforeAll(async () => {
    server = await startServer();
    account = await createAccount(server);
  });
  afterAll(() => server?.remove());

  beforeEach(() => {
    useServer(started());
    signIn(created());
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    detachNotices = notices.attachArea();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    detachNotices();
    notices.queue.forEach((notice) => notices.dismiss(notice.id));
  });

  function started(): TestServer {
    if (!server) throw new Error('the test server is not started yet');
    return server;
  }

  function created(): TestAccount {
    if (!account) throw new Error('the test account is not created yet');
    return account;
  }

  return {
    get server() {
      return started();
    },
    get account() {
      return created();
    },
    async sent(run) {
      const spy = jest.spyOn(globalThis, 'fetch');
      await run();
      const calls = spy.mock.calls.map(([url, init]): SentRequest => [
        init?.method ?? 'GET',
        String(url).slice(started().url.length),
        typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      ]);
      spy.mockRestore();
      return calls;
    },
  };
}
