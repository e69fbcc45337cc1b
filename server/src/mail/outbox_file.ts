import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Writes one message into an outbox folder under a new time-ordered name, which it gives back.
 * The messages hold passwords or device tokens, so only their owner may read them.
 */
export async function writeOutboxFile(
  dir: string,
  extension: string,
  content: string | Buffer,
): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.${extension}`;
  await fs.writeFile(path.join(dir, name), content, { mode: 0o600 });
  return name;
}
