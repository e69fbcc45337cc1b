import { support } from '../../../constants';
import { debugLog } from '../../../services/debug_log';
import { launchUrl } from '../../../services/url_launcher';

/**
 * Opens the support contact's Telegram profile in the messenger or the browser; the app stays
 * where it is. When the platform cannot open it, nothing visible happens.
 */
export async function openSupportChat(): Promise<void> {
  try {
    await launchUrl(support.telegramUrl);
  } catch (error) {
    debugLog('cannot open the support link:', error);
  }
}
