import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { TaskQueue } from './task_queue.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// OWASP's minimum for scrypt: N=2^17, r=8, p=1. The parameters travel with each hash so that
// they can be raised later without invalidating stored passwords.
const COST = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

/**
 * Every hash holds one of libuv's four threads, which also read and write the photo files, and
 * 128 MiB for about half a second: two at a time leave the rest of the server its share.
 */
export const hashQueue = new TaskQueue(2, 50);

function maxmem(N: number, r: number): number {
  return 128 * N * r * 2;
}

interface Derivation {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
}

interface StoredHash extends Derivation {
  key: Buffer;
  /** The same for hashes made with the same salt and cost: one derivation checks them all. */
  derivation: string;
}

function parse(stored: string): StoredHash | undefined {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return undefined;
  const derived = Buffer.from(key, 'base64');
  return {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    key: derived,
    derivation: [n, r, p, salt, derived.length].join('$'),
  };
}

const derive = (password: string, { N, r, p, salt }: Derivation, length: number) =>
  hashQueue.run(() => scrypt(password, salt, length, { N, r, p, maxmem: maxmem(N, r) }));

/**
 * A new hash of the password. Made `like` a stored hash, it takes that hash's salt and cost: a
 * restored password is hashed like the account's current one, so that a sign-in checks both
 * with one derivation and a pending restore cannot be told from its time.
 */
export async function hashPassword(password: string, like?: string): Promise<string> {
  const base = like === undefined ? undefined : parse(like);
  const { N, r, p } = base ?? COST;
  const salt = base?.salt ?? crypto.randomBytes(16);
  const key = await derive(password, { N, r, p, salt }, KEY_LENGTH);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** The index of the first stored hash that the password matches, or -1. */
export async function matchPassword(password: string, stored: (string | null)[]): Promise<number> {
  const derived = new Map<string, Buffer>();
  let match = -1;
  for (const [index, hash] of stored.entries()) {
    const parsed = hash === null ? undefined : parse(hash);
    if (!parsed) continue;
    let actual = derived.get(parsed.derivation);
    if (!actual) {
      actual = await derive(password, parsed, parsed.key.length);
      derived.set(parsed.derivation, actual);
    }
    if (crypto.timingSafeEqual(actual, parsed.key) && match < 0) match = index;
  }
  return match;
}

/** Ten digits: the sign-in form offers a phone keypad for the password. */
export function generatePassword(): string {
  let digits = '';
  for (let i = 0; i < 10; i++) digits += crypto.randomInt(10).toString();
  return digits;
}

let dummyHash: Promise<string> | undefined;

/** A hash to check against when the address is unknown, so both answers take as long. */
export function unknownUserHash(): Promise<string> {
  dummyHash ??= hashPassword(generatePassword());
  return dummyHash;
}
