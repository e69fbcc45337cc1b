import type { FastifyBaseLogger } from 'fastify';
import { writeOutboxFile } from '../mail/outbox_file.ts';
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
      const name = await writeOutboxFile(dir, 'json', JSON.stringify(fcmMessage(message), null, 2));
      log.info({ file: name }, 'push message written to the push outbox');
      return 'sent';
    },
  };
}
