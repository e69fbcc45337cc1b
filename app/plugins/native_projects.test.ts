// The native projects that `expo prebuild` generates from the app's configuration, built in a
// copy of the app with the Firebase files of test_fixtures as the build settings.
import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { NOTIFICATION_CHANNEL_ID } from '../src/services/notification_channel';

const appDir = path.resolve(__dirname, '..');
const fixtures = path.join(__dirname, 'test_fixtures');
const buildSettings = {
  GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
};
// Generated or installed, not part of the app's sources.
const notCopied = new Set(['node_modules', 'android', 'ios', 'web-dist', 'dist', '.expo']);

/**
 * The temporary copy that the helpers below read and run in; it is filled once and shared by all
 * the tests, so a test that changes it affects those after it.
 */
let project: string;

/**
 * Returns the finished process without throwing on failure, so callers must check its status. The
 * given settings are laid over the inherited environment: a variable left out of them keeps
 * whatever value the test run has.
 */
function prebuild(settings: Record<string, string>) {
  return spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
  });
}

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
const readPlist = (file: string) => plist.parse(read(file));

// Prebuild writes android and ios folders into its working directory, so it runs in a copy and
// leaves the app's own folders alone. The skip list is matched against top-level names only.
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  for (const entry of fs.readdirSync(appDir)) {
    if (notCopied.has(entry)) continue;
    fs.cpSync(path.join(appDir, entry), path.join(project, entry), { recursive: true });
  }
  // Linked instead of copied: the configuration, the plugins and npx still find their packages
  // from the project folder.
  fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const result = prebuild(buildSettings);
  // A process that could not start or was killed has status null, which also counts as a failure
  // here. The two-minute limit replaces the 30 seconds of the Jest configuration for this hook.
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
}, 120_000);

afterAll(() => {
  // The project stays undefined when creating the temporary folder failed, and then there is
  // nothing to remove.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

describe('the Android project', () => {
  let application: AndroidConfig.Manifest.ManifestApplication;
  let manifest: AndroidConfig.Manifest.AndroidManifest;

  // Outer hooks run before nested ones, so the manifest has already been generated when this one
  // reads it.
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  });

  test('asks for the notification permission and may vibrate', () => {
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$['android:name'],
    );
    // Other plugins and the template may add permissions of their own, so only these two are
    // required.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ]),
    );
  });

  test("makes the app's channel the default of Firebase messages, in both manifests", () => {
    // Flattens the entries into a name-to-value map. An entry holds either a plain value, like the
    // channel id, or a resource reference, like the icon, hence the fallback.
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((entry) => [
        entry.$['android:name'],
        entry.$['android:value'] ?? entry.$['android:resource'],
      ]),
    );
    expect(metaData['com.google.firebase.messaging.default_notification_channel_id']).toBe(
      NOTIFICATION_CHANNEL_ID,
    );
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    // The messaging library's manifest gets its value from firebase.json at build time; the
    // manifests merge only when both name the same channel.
    const firebaseJson = JSON.parse(read('firebase.json'));
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      NOTIFICATION_CHANNEL_ID,
    );
  });

  test('hands Firebase messages to the messaging service, with the Firebase app of the build', () => {
    const services = (application.service ?? []).map((service) => ({
      name: service.$['android:name'],
      actions: (service['intent-filter'] ?? []).flatMap((filter) =>
        (filter.action ?? []).map((action) => action.$['android:name']),
      ),
    }));
    // The whole entry must match: the messaging service has to be declared with exactly this one
    // action, gathered from all its intent filters. Further services in the manifest don't matter.
    expect(services).toContainEqual({
      name: 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
      actions: ['com.google.firebase.MESSAGING_EVENT'],
    });
    expect(read('android/app/google-services.json')).toBe(
      fs.readFileSync(buildSettings.GOOGLE_SERVICES_JSON, 'utf8'),
    );
    expect(read('android/app/build.gradle')).toMatch(
      /apply plugin: 'com.google.gms.google-services'/,
    );
  });
});

describe('the iOS project', () => {
  test("receives remote notifications and starts Firebase with the build's file", () => {
    // The folder under ios takes its name from the app's name in the configuration, so renaming
    // the app changes these paths.
    const info = readPlist('ios/Velmora/Info.plist');
    expect(info.UIBackgroundModes).toContain('remote-notification');
    // The notification sound plays only in the foreground.
    expect(info.UIBackgroundModes).not.toContain('audio');
    // The configuration gives "development" when APNS_ENVIRONMENT is unset, empty or
    // "development"; the value comes from the environment of the test run, as the build settings
    // don't set it.
    expect(readPlist('ios/Velmora/Velmora.entitlements')['aps-environment']).toBe('development');
    expect(read('ios/Velmora/GoogleService-Info.plist')).toBe(
      fs.readFileSync(buildSettings.GOOGLE_SERVICE_INFO_PLIST, 'utf8'),
    );
    expect(read('ios/Velmora/AppDelegate.swift')).toMatch(/FirebaseApp\.configure\(\)/);
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
  });
});

// Comes last because it deletes the android folder the earlier tests read. Without the Android
// setting, googleServicesFile is undefined and the check in the push messaging plugin throws. The
// iOS file is still given, so the Android one is what stops the run.
test('a build without its Firebase file stops and names the setting to give', () => {
  fs.rmSync(path.join(project, 'android'), { recursive: true, force: true });
  const result = prebuild({ GOOGLE_SERVICE_INFO_PLIST: buildSettings.GOOGLE_SERVICE_INFO_PLIST });
  expect(result.status).not.toBe(0);
  // Both streams are joined, so the test doesn't depend on which one the command line prints the
  // error to.
  expect(`${result.stdout}${result.stderr}`).toMatch(/GOOGLE_SERVICES_JSON is not set/);
}, 60_000);
