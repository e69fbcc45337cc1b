/*
 * Checks the per-key queue with a storage whose requests end only when the test says so. The log
 * of starts and ends then shows which requests were held back and which ran side by side.
 */
import { inOrder, type SecureStorage } from './secure_storage_types';

// Lets the queue start what an ended request held back.
const settle = async () => {
  // A held request starts several promise steps after the one before it ends: the queued promise
  // takes over the result, its catch passes it on, and only then is the next run called. A single
  // turn would look too early.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/** A storage whose every request waits until the test ends it; it logs starts and ends. */
function heldStorage() {
  const log: string[] = [];
  const held = new Map<string, () => void>();
  // Promise<never> fits the result type of all three storage methods, so one function can stand
  // for each.
  const request =
    (kind: string) =>
    (key: string): Promise<never> =>
      new Promise((resolve, reject) => {
        log.push(`start ${kind} ${key}`);
        held.set(`${kind} ${key}`, () => {
          log.push(`end ${kind} ${key}`);
          if (key === 'BAD') reject(new Error('refused'));
          else resolve(null as never);
        });
      });
  const storage: SecureStorage = {
    getItem: request('get'),
    setItem: request('set'),
    deleteItem: request('delete'),
  };
  const end = async (request: string) => {
    held.get(request)!();
    await settle();
  };
  return { storage: inOrder(storage), log, end };
}

test('the requests for one key run one after another in the order issued, even past a failure', async () => {
  const { storage, log, end } = heldStorage();
  const failing = storage.setItem('BAD', 'x');
  // Its rejection can be ignored here, because the queue attaches a catch to every request it
  // passes on.
  void storage.deleteItem('BAD');
  const read = storage.getItem('BAD');
  await settle();
  expect(log).toEqual(['start set BAD']);
  await end('set BAD');
  await expect(failing).rejects.toThrow('refused');
  expect(log.at(-1)).toBe('start delete BAD');
  await end('delete BAD');
  expect(log.at(-1)).toBe('start get BAD');
  await end('get BAD');
  await expect(read).rejects.toThrow('refused');
});

test('the requests for other keys do not wait', async () => {
  const { storage, log, end } = heldStorage();
  void storage.setItem('LANG_CODE', 'ru');
  void storage.getItem('ID');
  void storage.getItem('TOKEN');
  void storage.getItem('ID');
  await settle();
  expect(log).toEqual(['start set LANG_CODE', 'start get ID', 'start get TOKEN']);
  // Only the second read of ID was waiting; the write of LANG_CODE is still held and delays
  // nobody.
  await end('get ID');
  expect(log.slice(3)).toEqual(['end get ID', 'start get ID']);
});
