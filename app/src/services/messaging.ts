// Plain node (tests, benchmarks) and the web build without a push service: set-up succeeds, no
// message ever arrives, there is no permission and no device token. The phones use
// `messaging.native.ts`; `messaging.web.ts` picks this or the browser tests' messaging.
import type { Messaging } from './messaging_types';

export type { Messaging, RemoteMessage } from './messaging_types';

const nothing = () => undefined;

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

export const messaging: Messaging = noPushService;
