/*
 * Checks how the configuration text becomes `URL` and `APP_VERSION`, and which files stop the
 * start. The file reader is mocked, and each case works on a fresh configuration module, because
 * the loaded result lives in a variable of that module.
 */
import { readEnvFile } from './env_file';

jest.mock('./env_file', () => ({ readEnvFile: jest.fn() }));

const readFile = jest.mocked(readEnvFile);

/** A fresh configuration module, as at the start of a run. */
function freshConfig(): typeof import('./config') {
  // The callback of `isolateModules` runs synchronously, so the variable is set before the return;
  // the `!` tells the compiler so.
  let module!: typeof import('./config');
  jest.isolateModules(() => {
    module = jest.requireActual('./config');
  });
  return module;
}

async function loaded(text: string) {
  readFile.mockResolvedValue(text);
  // Both functions must come from the same module instance, or `config()` would not see what
  // `loadConfig()` stored.
  const { loadConfig, config } = freshConfig();
  await loadConfig();
  return config();
}

describe('loading the configuration file', () => {
  test('a missing file stops the start with the loader error', async () => {
    readFile.mockRejectedValue(new Error("Cannot find module '../../assets/.env'"));
    const { loadConfig, config } = freshConfig();
    await expect(loadConfig()).rejects.toThrow('Cannot find module');
    // The failed read leaves nothing stored, so a later `config()` throws too instead of giving
    // the default address.
    expect(() => config()).toThrow('before loadConfig');
  });

  test.each(['', '\n', '  \r\n\t'])('an empty file (%j) stops the start', async (text) => {
    readFile.mockResolvedValue(text);
    const { loadConfig, config } = freshConfig();
    await expect(loadConfig()).rejects.toThrow('.env is empty');
    expect(() => config()).toThrow();
  });

  test('reads URL and APP_VERSION', async () => {
    await expect(loaded('URL=https://api.velmora.app\nAPP_VERSION=2.4.1\n')).resolves.toEqual({
      URL: 'https://api.velmora.app',
      APP_VERSION: '2.4.1',
    });
  });

  test.each([
    ['no URL line', 'APP_VERSION=1.0.0'],
    ['an empty URL', 'URL=\nAPP_VERSION=1.0.0'],
    ['only a comment', '# URL=https://elsewhere'],
  ])('%s: requests go to the local development server', async (_case, text) => {
    const { URL, APP_VERSION } = await loaded(text);
    expect(URL).toBe('http://localhost:3000');
    // The commented row has no version line, so the expected version is taken from the row's own
    // text.
    expect(APP_VERSION).toBe(text.includes('APP_VERSION') ? '1.0.0' : undefined);
  });

  // In the first row the trimmed line has its equals sign at index 4, so the key is cut as `URL`
  // plus a space and trimmed again.
  test.each([
    ['Windows line ends and spaces', ' URL = http://10.0.2.2:3000 \r\nAPP_VERSION=1\r\n'],
    ['a quoted value', 'URL="http://10.0.2.2:3000"'],
    ['a trailing slash', 'URL=http://10.0.2.2:3000/'],
    ['a later key overriding', 'URL=http://old\nURL=http://10.0.2.2:3000'],
  ])('%s', async (_case, text) => {
    expect((await loaded(text)).URL).toBe('http://10.0.2.2:3000');
  });

  test('a value keeps its own equals signs; other keys and odd lines are ignored', async () => {
    // The first two lines have their equals sign at index -1 and 0, and anything below 1 is
    // skipped. `SECRET` is parsed but not copied into the configuration. The address is cut at the
    // first equals sign only.
    const text = 'garbage line\n=nokey\nSECRET=x\nURL=http://h:1/api?a=b=c\n';
    expect(await loaded(text)).toEqual({ URL: 'http://h:1/api?a=b=c', APP_VERSION: undefined });
  });
});
