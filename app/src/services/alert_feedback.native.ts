// Phones: the feedback of a push message that arrives while the app is open. The sound is the
// platform's notification sound played once through expo-audio: on Android the user's default
// notification sound (the system settings' own address for it), on iOS the file of system sound
// 1007 ("Tri-tone"). It plays as app audio that mixes with other audio and stays quiet in silent
// mode, never as an alarm. The vibration is React Native's, one pulse at the default amplitude.
// Failures are ignored: the dialog matters, not its feedback.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Platform, Vibration } from 'react-native';

import { debugLog } from './debug_log';

const NOTIFICATION_SOUND = Platform.select({
  android: 'content://settings/system/notification_sound',
  ios: 'file:///System/Library/Audio/UISounds/sms-received1.caf',
});

let audioMode: Promise<void> | undefined;

function release(player: AudioPlayer): void {
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!status.didJustFinish) return;
    subscription.remove();
    player.remove();
  });
}

async function play(uri: string): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: false,
    shouldPlayInBackground: false,
    interruptionMode: 'mixWithOthers',
  });
  await audioMode;
  const player = createAudioPlayer({ uri });
  release(player);
  player.play();
}

export function playNotificationSound(): void {
  if (!NOTIFICATION_SOUND) return;
  play(NOTIFICATION_SOUND).catch((error: unknown) => {
    audioMode = undefined;
    debugLog('push message sound failed:', error);
  });
}

export function vibrate(milliseconds: number): void {
  try {
    Vibration.vibrate(milliseconds);
  } catch (error) {
    debugLog('push message vibration failed:', error);
  }
}
