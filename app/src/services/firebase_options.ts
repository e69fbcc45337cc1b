// The push service's options per platform. They are build settings: app.config.ts reads them
// from the Firebase files of the build (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST) into the
// app's configuration, never into the source.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  /** iOS only. */
  androidClientId?: string;
  /** iOS only. */
  iosClientId?: string;
  /** iOS only. */
  iosBundleId?: string;
}

/** The options of each platform as the build carries them. */
export interface FirebaseSettings {
  android?: FirebaseOptions;
  ios?: FirebaseOptions;
}

function configured(platform: string, options: FirebaseOptions | undefined): FirebaseOptions {
  if (!options) {
    throw new Error(
      `DefaultFirebaseOptions have not been configured for ${platform}: this build was made ` +
        'without its Firebase file.',
    );
  }
  return options;
}

export const DefaultFirebaseOptions = {
  /** The options of the platform (React Native's `Platform.OS`); other platforms have none. */
  forPlatform(platform: string, settings: FirebaseSettings | undefined): FirebaseOptions {
    switch (platform) {
      case 'android':
        return configured(platform, settings?.android);
      case 'ios':
        return configured(platform, settings?.ios);
      case 'macos':
        throw new Error(
          'DefaultFirebaseOptions have not been configured for macos: the app is not built for macOS.',
        );
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
