import crypto from 'node:crypto';
import type { Message } from 'firebase-admin/messaging';
import type { PushMessage, PushSender } from './sender.ts';

/** The Android notification channel the app creates for these messages. */
const ANDROID_CHANNEL = 'vl_channel_3';

/** The part of firebase-admin's Messaging that sending uses. */
export interface MessagingClient {
  send(message: Message): Promise<string>;
}

// What FCM answers for a token of an uninstalled app or a device that dropped it.
const UNREGISTERED = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

// A send that hangs must end well within the dispatcher's lease.
const SEND_TIMEOUT_MS = 30_000;

// FCM refuses messages over 4096 bytes for good; the reminder's texts may be longer, so they
// are shortened to leave room for the rest of the message.
const MAX_TITLE_BYTES = 512;
const MAX_TEXT_BYTES = 3500;

/** The text cut to at most `maxBytes` of UTF-8, at a character boundary, marked with "…". */
function cutText(text: string, maxBytes: number): string {
  if (Buffer.byteLength(text) <= maxBytes) return text;
  let cut = '';
  let bytes = Buffer.byteLength('…');
  for (const char of text) {
    bytes += Buffer.byteLength(char);
    if (bytes > maxBytes) break;
    cut += char;
  }
  return `${cut}…`;
}

/** A notification the system shows as it is: the reminder's title and body. */
export function fcmMessage({ token, title, body }: PushMessage): Message {
  const shortTitle = cutText(title, MAX_TITLE_BYTES);
  return {
    token,
    notification: {
      title: shortTitle,
      body: cutText(body, MAX_TEXT_BYTES - Buffer.byteLength(shortTitle)),
    },
    android: {
      priority: 'high',
      notification: { channelId: ANDROID_CHANNEL, sound: 'default' },
    },
    apns: { payload: { aps: { sound: 'default' } } },
  };
}

function withTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('FCM did not answer in time')), SEND_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Sends through FCM; failures other than an unknown token are thrown, to be tried again. */
export function fcmSender(client: MessagingClient, close?: () => Promise<void>): PushSender {
  return {
    async send(message) {
      try {
        await withTimeout(client.send(fcmMessage(message)));
        return 'sent';
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string' && UNREGISTERED.has(code)) return 'unregistered';
        throw error;
      }
    },
    close,
  };
}

/** The real FCM sender, signed in with a service-account key file. */
export async function fcmSenderFromFile(credentialsFile: string): Promise<PushSender> {
  // Loaded only when push is on: firebase-admin is large.
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp(
    { credential: cert(credentialsFile) },
    `velmora-${crypto.randomUUID()}`,
  );
  return fcmSender(getMessaging(app), () => deleteApp(app));
}
