import type { Messaging } from './messaging_types';

const nothing = () => undefined;

/**
 * A device without a push service: set-up succeeds, no message ever arrives, there is no
 * permission and no device token.
 */
export const noPushService: Messaging = {
  initializeApp: () => Promise.resolve(),
  setBackgroundMessageHandler: nothing,
  presentInForeground: () => Promise.resolve(),
  onNotificationOpenedApp: () => nothing,
  onMessage: () => nothing,
  createChannel: () => Promise.resolve(),
  requestPermission: () => Promise.resolve(false),
  getToken: () => Promise.resolve(null),
};
