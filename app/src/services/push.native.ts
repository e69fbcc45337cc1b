// Phones: the notification permission through expo-notifications (which also asks Android 13+'s
// runtime permission; the messaging library's own request is deprecated), the device token
// from Firebase Cloud Messaging.
import { getMessaging, getToken as getMessagingToken } from '@react-native-firebase/messaging';
import { IosAuthorizationStatus, requestPermissionsAsync } from 'expo-notifications';

export async function requestPermission(): Promise<boolean> {
  const answer = await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return answer.granted || answer.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

export async function getToken(): Promise<string | null> {
  const token = await getMessagingToken(getMessaging());
  return token || null;
}
