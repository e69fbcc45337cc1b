import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../../i18n/strings';
import { pop } from '../../../routes/navigation';
import { showFailure } from '../../../services/failure';
import { Snack } from '../../../services/notices';
import { Order } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { colors, space } from '../../../theme/light';
import { HeaderStrip } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';
import { Text } from '../../kit/text';
import { CalendarDay } from './_calendar_day';

/**
 * Moving the current order: she picks a day on the calendar and a free start on its line; the
 * order keeps its length and everything else. It opens on the order's own day.
 */
export function OrderMoveScreen() {
  const orders = locate(Orders);
  useEffect(() => orders.setDate(locate(Order).oDate), [orders]);
  return (
    <Screen title={t.order.move}>
      <HeaderStrip>
        <Text variant="bodyMedium" style={styles.hint} testID="move-hint">
          {t.order.moveHint}
        </Text>
      </HeaderStrip>
      <CalendarDay orders={orders} onFree={moveTo} />
    </Screen>
  );
}

/** Success: the green notice and back to the order; a refusal says why, and she may pick again. */
async function moveTo(slot: number): Promise<void> {
  const order = locate(Order);
  if (await order.move(locate(Orders).date, slot)) {
    new Snack(t.system.success).success();
    pop();
  } else {
    showFailure(order.moveFailure);
  }
}

const styles = StyleSheet.create({
  hint: { color: colors.onBackground, padding: space.sm },
});
