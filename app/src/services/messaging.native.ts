// The phones' push service: Firebase Cloud Messaging through @react-native-firebase, with
// expo-notifications for what the messaging library leaves to the app: the Android notification
// channel, the notification permission (Android 13 and later ask for it at run time; the
// messaging library's own request is deprecated there) and the foreground presentation.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import {
  AndroidImportance,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationChannelInput,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { DefaultFirebaseOptions, type FirebaseSettings } from './firebase_options';
import type { Messaging } from './messaging_types';
import { NOTIFICATION_CHANNEL_ID } from './notification_channel';

export type { Messaging, RemoteMessage } from './messaging_types';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The app's channel. Leaving out `sound` keeps the system's default notification sound (the
 * library takes a named sound as a raw resource of the app, and silences the channel when there
 * is none), leaving out the pattern and the light colour keeps the system's defaults; no group.
 */
const channel: NotificationChannelInput = {
  name: 'Velmora',
  description: 'Velmora notification channel',
  importance: AndroidImportance.HIGH,
  showBadge: true,
  enableVibrate: true,
  enableLights: true,
};

async function initializeDefaultApp(): Promise<void> {
  const settings = Constants.expoConfig?.extra?.firebase as FirebaseSettings | undefined;
  const options = DefaultFirebaseOptions.forPlatform(Platform.OS, settings);
  // The native start-up has set up the default app from the build's Firebase file already;
  // the options set it up only where it has not.
  if (getApps().some((app) => app.name === DEFAULT_APP)) return;
  const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = options;
  await initializeApp({
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    databaseURL,
    storageBucket,
    clientId: options.iosClientId,
    androidClientId: options.androidClientId,
  });
}

export const messaging: Messaging = {
  initializeApp: initializeDefaultApp,
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  async presentInForeground() {
    // iOS hands a message that arrives in the foreground to this handler (on Android the
    // messaging library receives it and the system shows nothing).
    setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
    });
  },
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, channel);
  },
  async requestPermission() {
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted || answer.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    return (await getToken(getMessaging())) || null;
  },
};
