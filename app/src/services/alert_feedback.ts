// Web and tests: the feedback of a push message that arrives while the app is open. Browsers
// have no system notification sound to play; vibration where the browser offers it.
// The phones use `alert_feedback.native.ts`.
import { debugLog } from './debug_log';

export function playNotificationSound(): void {
  debugLog('push message: no notification sound on this platform');
}

export function vibrate(milliseconds: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(milliseconds);
  }
}
