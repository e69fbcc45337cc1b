import { t } from '../../../i18n/strings';
import { debugLog } from '../../../services/debug_log';
import { failureOf, showFailure } from '../../../services/failure';
import { launchUrl } from '../../../services/url_launcher';
import { Confirmation } from '../../../store/orders/confirmation';
import type { Order } from '../../../store/orders/order';
import { locate } from '../../../store/registry';
import { Button, Centred } from '../../kit/buttons/button';
import { messageLink } from '../customers/_contact_to_customer';

/**
 * "Отправить подтверждение": a new private link to the record, in her message, opened in the
 * client's channel for her to send; there the client confirms or cancels.
 */
export function ConfirmationButton({ order }: { order: Order }) {
  return (
    <Centred share={4}>
      <Button
        text={t.order.sendConfirmation}
        icon="send"
        demo
        onPress={() => sendConfirmation(order)}
        testID="confirm-button"
      />
    </Centred>
  );
}

async function sendConfirmation(order: Order): Promise<void> {
  const confirmation = locate(Confirmation);
  const failure = await failureOf(confirmation.make(order.id));
  if (failure !== undefined) {
    showFailure(failure);
    return;
  }
  const link = messageLink(confirmation.contact, confirmation.contactTypeId, confirmation.text);
  if (link === null) return;
  try {
    await launchUrl(link);
  } catch (error) {
    // No application takes the link, or she cancelled: nothing more to tell her.
    debugLog('no application opened', link, error);
  }
}
