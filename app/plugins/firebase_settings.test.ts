/*
 * Runs the settings builder against real fixture files, with the fixtures folder passed as the app
 * folder, so the relative names in the settings resolve there. One case has both files, one has
 * neither, and the table covers each error the builder raises.
 */
import path from 'path';

import { firebaseSettings } from './firebase_settings';

const fixtures = path.join(__dirname, 'test_fixtures');
const app = { packageName: 'app.velmora', bundleId: 'app.velmora' };
const env = {
  GOOGLE_SERVICES_JSON: 'google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
};

describe('the Firebase build settings', () => {
  test('give each platform its file and the options the app reads at run time', () => {
    const settings = firebaseSettings(env, fixtures, app);
    expect(settings.androidFile).toBe(path.join(fixtures, 'google-services.json'));
    // toEqual skips undefined properties, so options the fixtures don't fill, such as databaseURL,
    // may stay out of the expected object.
    expect(settings.options).toEqual({
      android: {
        apiKey: 'test-android-api-key',
        appId: '1:100000000001:android:0000000000000001',
        messagingSenderId: '100000000001',
        projectId: 'velmora-test',
        storageBucket: 'velmora-test.appspot.com',
      },
      ios: {
        apiKey: 'test-ios-api-key',
        appId: '1:100000000001:ios:0000000000000001',
        messagingSenderId: '100000000001',
        projectId: 'velmora-test',
        storageBucket: 'velmora-test.appspot.com',
        iosBundleId: 'app.velmora',
      },
    });
  });

  test('left out (the web export): no files and no options', () => {
    // The result does carry androidFile, iosFile and both platforms' options as undefined keys;
    // toStrictEqual would reject it.
    expect(firebaseSettings({}, fixtures, app)).toEqual({ options: {} });
  });

  // Each row sets a single variable, so the other platform is skipped and can't raise the error
  // first. The plist passed as JSON exists, so reading succeeds and parsing fails.
  test.each([
    [
      'a missing file',
      { GOOGLE_SERVICES_JSON: 'absent.json' },
      app,
      /GOOGLE_SERVICES_JSON: cannot read/,
    ],
    [
      'a file that is not JSON',
      { GOOGLE_SERVICES_JSON: 'GoogleService-Info.plist' },
      app,
      /is not a Firebase configuration file/,
    ],
    [
      'the file of another Android app',
      { GOOGLE_SERVICES_JSON: 'google-services.json' },
      { ...app, packageName: 'app.other' },
      /has no Android app app.other/,
    ],
    [
      'the file of another iOS app',
      { GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' },
      { ...app, bundleId: 'app.other' },
      /is for app.velmora, not app.other/,
    ],
  ])('stop the build on %s', (_, settingsEnv, ids, error) => {
    expect(() => firebaseSettings(settingsEnv, fixtures, ids)).toThrow(error);
  });
});
