// The push service's build settings: the Firebase files of the phone builds, named by
//   GOOGLE_SERVICES_JSON       the Android app's google-services.json
//   GOOGLE_SERVICE_INFO_PLIST  the iOS app's GoogleService-Info.plist
// (paths, relative to the app folder or absolute; EAS file variables give such a path). The
// native builds are made from the files; the app reads the same options at run time from its
// configuration (`extra.firebase`), so no option is ever written into the source.
const fs = require('fs');
const path = require('path');
const plist = require('@expo/plist').default;

function readSetting(name, file, parse) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${name}: cannot read ${file}`);
  }
  try {
    return parse(text);
  } catch {
    throw new Error(`${name}: ${file} is not a Firebase configuration file`);
  }
}

/** The options of the Android app `packageName` in a google-services.json. */
function androidOptions(file, packageName) {
  const json = readSetting('GOOGLE_SERVICES_JSON', file, JSON.parse);
  const client = (json.client ?? []).find(
    (entry) => entry.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) {
    throw new Error(`GOOGLE_SERVICES_JSON: ${file} has no Android app ${packageName}`);
  }
  const project = json.project_info ?? {};
  return {
    apiKey: client.api_key?.[0]?.current_key,
    appId: client.client_info.mobilesdk_app_id,
    messagingSenderId: project.project_number,
    projectId: project.project_id,
    databaseURL: project.firebase_url,
    storageBucket: project.storage_bucket,
  };
}

/** The options of the iOS app `bundleId` in a GoogleService-Info.plist. */
function iosOptions(file, bundleId) {
  const info = readSetting('GOOGLE_SERVICE_INFO_PLIST', file, (text) => plist.parse(text));
  if (info.BUNDLE_ID !== bundleId) {
    throw new Error(`GOOGLE_SERVICE_INFO_PLIST: ${file} is for ${info.BUNDLE_ID}, not ${bundleId}`);
  }
  return {
    apiKey: info.API_KEY,
    appId: info.GOOGLE_APP_ID,
    messagingSenderId: info.GCM_SENDER_ID,
    projectId: info.PROJECT_ID,
    databaseURL: info.DATABASE_URL,
    storageBucket: info.STORAGE_BUCKET,
    androidClientId: info.ANDROID_CLIENT_ID,
    iosClientId: info.CLIENT_ID,
    iosBundleId: info.BUNDLE_ID,
  };
}

/**
 * The Firebase files and options of this build. A platform whose setting is not given gets
 * neither: the web needs none, and a phone build without it stops at prebuild.
 */
function firebaseSettings(env, appDir, { packageName, bundleId }) {
  const resolve = (setting) => (env[setting] ? path.resolve(appDir, env[setting]) : undefined);
  const androidFile = resolve('GOOGLE_SERVICES_JSON');
  const iosFile = resolve('GOOGLE_SERVICE_INFO_PLIST');
  return {
    androidFile,
    iosFile,
    options: {
      android: androidFile ? androidOptions(androidFile, packageName) : undefined,
      ios: iosFile ? iosOptions(iosFile, bundleId) : undefined,
    },
  };
}

module.exports = { firebaseSettings };
