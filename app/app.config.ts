// The app's configuration: app.json, plus what each build brings in its settings (README,
// "Phone builds") and the plugins that push messaging and the native builds need.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseSettings } from './plugins/firebase_settings';

type ApnsEnvironment = 'development' | 'production';

/** iOS push delivery: "production" for every signed distribution, "development" for Xcode runs. */
function apnsEnvironment(value: string | undefined): ApnsEnvironment {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(`APNS_ENVIRONMENT must be "development" or "production", got "${value}"`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const firebase = firebaseSettings(env, __dirname, {
    packageName: config.android?.package,
    bundleId: config.ios?.bundleIdentifier,
  });
  return {
    ...config,
    name: config.name ?? 'Velmora',
    slug: config.slug ?? 'velmora',
    android: { ...config.android, googleServicesFile: firebase.androidFile },
    ios: { ...config.ios, googleServicesFile: firebase.iosFile },
    extra: {
      ...config.extra,
      firebase: firebase.options,
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
    // app.json's plugins, then those of push messaging and the native builds.
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: '#5E35B1',
          // Firebase messages that name no channel go to the one the app creates
          // (src/services/notification_channel.ts); firebase.json gives the messaging library
          // the same default, so that the two manifests merge.
          defaultChannel: 'vl_channel_3',
          enableBackgroundRemoteNotifications: true,
          mode: apnsEnvironment(env.APNS_ENVIRONMENT),
        },
      ],
      // The notification sound only plays; nothing is recorded or played in the background.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Firebase's iOS SDK comes as Swift packages, which need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      './plugins/push_messaging',
    ],
  };
};
