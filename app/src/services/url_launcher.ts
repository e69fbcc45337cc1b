// The phones' URL launcher: the link goes to the application that takes it (the dialler, the
// messenger, the mail program, the browser).
import { Linking } from 'react-native';

/** Hands the link to the platform; completes once the platform has answered. */
export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
