import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

/** The orders calendar. */
export function OrdersScreen() {
  return (
    <Screen title={t.screen.order.all}>
      <Body />
    </Screen>
  );
}
