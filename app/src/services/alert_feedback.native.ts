// Phones: the feedback of a push message that arrives while the app is open. The app carries
// no audio player, so the sound is the system's notification feedback of expo-haptics; the
// vibration is React Native's, one pulse at the default amplitude. Failures are ignored: the
// dialog matters, not its feedback.
import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';
import { Vibration } from 'react-native';

import { debugLog } from './debug_log';

export function playNotificationSound(): void {
  notificationAsync(NotificationFeedbackType.Success).catch((error: unknown) =>
    debugLog('push message feedback failed:', error),
  );
}

export function vibrate(milliseconds: number): void {
  try {
    Vibration.vibrate(milliseconds);
  } catch (error) {
    debugLog('push message vibration failed:', error);
  }
}
