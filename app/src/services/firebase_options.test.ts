/*
 * Checks how the options of a platform are picked from the build's settings, and which error each
 * platform without options raises.
 */
import { DefaultFirebaseOptions, type FirebaseOptions } from './firebase_options';

const android: FirebaseOptions = {
  apiKey: 'android-key',
  appId: '1:100:android:aa',
  messagingSenderId: '100',
  projectId: 'velmora-test',
};
const ios: FirebaseOptions = { ...android, apiKey: 'ios-key', appId: '1:100:ios:bb' };

describe('the push service options of a platform', () => {
  test.each([
    ['android', android],
    ['ios', ios],
  ])('%s gets its own set', (platform, options) => {
    // `toBe` compares identity, so the selected object must come back itself, not a copy.
    expect(DefaultFirebaseOptions.forPlatform(platform, { android, ios })).toBe(options);
  });

  // macOS, web and windows fail although both option sets are present; android and ios fail
  // because their own entry is absent.
  test.each([
    ['macos', { android, ios }, /have not been configured for macos/],
    ['web', { android, ios }, /^DefaultFirebaseOptions are not supported for this platform\.$/],
    ['windows', { android, ios }, /^DefaultFirebaseOptions are not supported for this platform\.$/],
    ['android', { ios }, /have not been configured for android/],
    ['ios', undefined, /have not been configured for ios/],
  ])('%s with %o fails', (platform, settings, error) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform, settings)).toThrow(error);
  });
});
