import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { fcmMessage } from './fcm_sender.ts';
import type { PushSender } from './sender.ts';

/**
 * Writes each message as the JSON file FCM would be given, in the push outbox folder, and counts
 * it sent: for development and the browser tests, where FCM cannot be reached. The files hold
 * device tokens, so only their owner may read them; the log names the file only.
 */
export function outboxSender(dir: string, log: FastifyBaseLogger): PushSender {
  return {
    async send(message) {
      await fs.mkdir(dir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
      await fs.writeFile(path.join(dir, name), JSON.stringify(fcmMessage(message), null, 2), {
        mode: 0o600,
      });
      log.info({ file: name }, 'push message written to the push outbox');
      return 'sent';
    },
  };
}
