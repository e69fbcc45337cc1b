import { Linking } from 'react-native';

import { support } from '../../../constants';
import { debugLog } from '../../../services/debug_log';

/**
 * Opens the support contact's Telegram profile in the messenger or the browser; the app stays
 * where it is. When the platform cannot open it, nothing visible happens.
 */
export async function openSupportChat(): Promise<void> {
  try {
    await Linking.openURL(support.telegramUrl);
  } catch (error) {
    debugLog('cannot open the support link:', error);
  }
}
