import crypto from 'node:crypto';

/** The name of the server secret the UIDs are made with (see src/db/secrets.ts). */
export const UID_SECRET = 'calendar_uid';

/**
 * The UIDs of one account's orders: an HMAC of the account and the order, so that a UID stays
 * the same through every change of the order and tells nothing of the records of the server.
 */
export const orderUids =
  (secret: Buffer, userId: number) =>
  (orderId: number): string =>
    crypto
      .createHmac('sha256', secret)
      .update(`${userId}:${orderId}`)
      .digest('base64url')
      .slice(0, 22);
