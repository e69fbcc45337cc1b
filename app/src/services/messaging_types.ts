/** The notification part of a push message: what the system shows. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** A push message as the push service hands it to the app. */
export interface RemoteMessage {
  notification?: PushNotification;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/**
 * The device's push service: set-up, the message events, the notification permission and the
 * device token. The phones use Firebase Cloud Messaging (`messaging.native.ts`).
 */
export interface Messaging {
  /** Sets up the push service's app with this platform's options; safe to call again. */
  initializeApp(): Promise<void>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Lets the system show a message that arrives in the foreground too: alert, badge, sound. */
  presentInForeground(): Promise<void>;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Creates the app's notification channel where the platform has channels (Android). */
  createChannel(): Promise<void>;
  /** Asks for the notification permission (the system asks the user the first time). */
  requestPermission(): Promise<boolean>;
  /** The device's current push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
}
