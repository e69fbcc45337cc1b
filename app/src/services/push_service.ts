// Push messaging on the device: set-up, the message handlers, and what a message shown in the
// app is. The messages themselves are the reminders the server sends.
import { Push } from '../store/push_store';
import { locate } from '../store/registry';
import { debugLog } from './debug_log';
import { messaging as deviceMessaging, type Messaging, type RemoteMessage } from './messaging';

export interface Notice {
  title: string;
  body: string;
}

/** What a message received in the foreground shows: only a notification with a title and a body. */
function foregroundNotice(message: RemoteMessage): Notice | null {
  const { title, body } = message.notification ?? {};
  return title && body ? { title, body } : null;
}

/**
 * The handler of messages that arrive while the app is not in the foreground. The system shows
 * their notification on the app's channel itself; the handler only makes sure the push service's
 * app is set up. It runs apart from the screens and touches no store.
 * @public
 */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await deviceMessaging.initializeApp();
}

/**
 * Builds `initFirebase` over a push service. The handlers and listeners are installed on the
 * first call that reaches them and never again in the run, so each message is handled once
 * however often the start-up check runs; the app set-up, the foreground presentation and the
 * channel are done on every call.
 */
export function pushSetUp(
  service: Messaging,
  show: (notice: Notice) => void,
  backgroundHandler: (message: RemoteMessage) => Promise<void>,
): () => Promise<void> {
  let backgroundHandlerSet = false;
  let listening = false;
  return async function initFirebase() {
    await service.initializeApp();
    if (!backgroundHandlerSet) {
      service.setBackgroundMessageHandler(backgroundHandler);
      backgroundHandlerSet = true;
    }
    await service.presentInForeground();
    if (!listening) {
      // A tapped notification has brought the app to the front; nothing more is done.
      service.onNotificationOpenedApp(() => debugLog('push message opened the app'));
      service.onMessage((message) => {
        const notice = foregroundNotice(message);
        if (notice) show(notice);
        else debugLog('push message without a notification title and text: not shown');
      });
      listening = true;
    }
    await service.createChannel();
  };
}

/** Sets up push messaging; run by the start-up check for a stored user identity above 0. */
export const initFirebase = pushSetUp(
  deviceMessaging,
  ({ title, body }) => locate(Push).setMessage(title, body),
  _firebaseMessagingBackgroundHandler,
);
