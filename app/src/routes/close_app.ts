import { BackHandler } from 'react-native';

/** Ends the app, as the platform's own back button would on the last screen. */
export function closeApp(): void {
  BackHandler.exitApp();
}
