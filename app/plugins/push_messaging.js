// Config plugin: what the phone builds need for push messages beyond the libraries' own plugins.
// Android: the notification and vibration permissions, and Firebase messaging's service as the
// receiver of the messages (expo-notifications declares a receiver of its own at a lower
// priority, which must not take them). Both platforms: a clear stop when the build lacks its
// Firebase file.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const MESSAGING_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

const PERMISSIONS = ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'];

const SETTINGS = {
  android: ['GOOGLE_SERVICES_JSON', 'google-services.json', (config) => config.android],
  ios: ['GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist', (config) => config.ios],
};

/** Puts `entry` in the list in place of an entry of the same android:name. */
function put(list, entry) {
  const name = entry.$['android:name'];
  return [...(list ?? []).filter((item) => item.$['android:name'] !== name), entry];
}

function setUpManifest(androidManifest) {
  androidManifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.service = put(application.service, {
    $: { 'android:name': MESSAGING_SERVICE, 'android:exported': 'false', 'tools:node': 'merge' },
    'intent-filter': [{ action: [{ $: { 'android:name': MESSAGING_EVENT } }] }],
  });
  return androidManifest;
}

/** Stops a native build whose Firebase file is missing, naming the setting to give. */
function withFirebaseFileCheck(config, platform) {
  const [setting, fileName, section] = SETTINGS[platform];
  return withDangerousMod(config, [
    platform,
    (modConfig) => {
      if (!section(modConfig)?.googleServicesFile) {
        throw new Error(
          `${setting} is not set: the ${platform} build needs the Firebase app's ${fileName} ` +
            '(see the README, "Phone builds").',
        );
      }
      return modConfig;
    },
  ]);
}

function withPushMessaging(config) {
  let result = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  result = withAndroidManifest(result, (modConfig) => {
    modConfig.modResults = setUpManifest(modConfig.modResults);
    return modConfig;
  });
  result = withFirebaseFileCheck(result, 'android');
  return withFirebaseFileCheck(result, 'ios');
}

module.exports = withPushMessaging;
