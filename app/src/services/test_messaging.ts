// The push service of the browser tests' web build: `scripts/export_web.mjs --test-messaging`
// bundles this module in place of `messaging.ts` (metro.config.js); no other build carries it.
// A test page that plays a device with push messages sets
// `window.velmoraTestPush = { token }` before the app loads; the app then has the notification
// permission and that device token, and installs `deliver(message)`, through which the test
// hands it the messages the server sent to the token. Without that object it is a device
// without a push service.
import { noPushService } from './no_push_service';
import type { Messaging, RemoteMessage } from './messaging_types';

export interface TestPushDevice {
  token: string;
  deliver?: (message: RemoteMessage) => void;
}

function device(): TestPushDevice | undefined {
  return (globalThis as { velmoraTestPush?: TestPushDevice }).velmoraTestPush;
}

const listeners = new Set<(message: RemoteMessage) => void>();
const deliver = (message: RemoteMessage) => listeners.forEach((listener) => listener(message));

export type { Messaging, RemoteMessage } from './messaging_types';

export const messaging: Messaging = {
  ...noPushService,
  onMessage(listener) {
    listeners.add(listener);
    const testDevice = device();
    if (testDevice) testDevice.deliver = deliver;
    return () => listeners.delete(listener);
  },
  requestPermission: () => Promise.resolve(device() !== undefined),
  getToken: () => Promise.resolve(device()?.token ?? null),
};
