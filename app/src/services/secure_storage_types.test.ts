import { inOrder, type SecureStorage } from './secure_storage_types';

/** A storage whose every request waits until the test ends it; it logs starts and ends. */
function heldStorage() {
  const log: string[] = [];
  const held = new Map<string, () => void>();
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
    // Lets the queue start what the ended request held back.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return { storage: inOrder(storage), log, end };
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

test('reads issued together run together, and a write waits for them', async () => {
  const { storage, log, end } = heldStorage();
  void storage.getItem('ID');
  void storage.getItem('TOKEN');
  void storage.setItem('EMAIL', 'a@b.cd');
  await settle();
  expect(log).toEqual(['start get ID', 'start get TOKEN']);
  await end('get TOKEN');
  expect(log).toEqual(['start get ID', 'start get TOKEN', 'end get TOKEN']);
  await end('get ID');
  expect(log.at(-1)).toBe('start set EMAIL');
});

test('a read waits for the writes issued before it, even when one fails', async () => {
  const { storage, log, end } = heldStorage();
  const failing = storage.setItem('BAD', 'x');
  void storage.deleteItem('TOKEN');
  const read = storage.getItem('ID');
  await settle();
  expect(log).toEqual(['start set BAD']);
  await end('set BAD');
  await expect(failing).rejects.toThrow('refused');
  expect(log.at(-1)).toBe('start delete TOKEN');
  await end('delete TOKEN');
  expect(log.at(-1)).toBe('start get ID');
  await end('get ID');
  await expect(read).resolves.toBeNull();
});
