import { t } from '../../../i18n/strings';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { colors } from '../../../theme/light';
import { ScreenBackground, screenFill } from '../../../theme/styles';
import { Divider } from '../../kit/blocks/block';
import { Screen } from '../../kit/screen';
import { OrdersCalendar } from './_calendar';
import { DayLine } from './_day_line';
import { WhileLoading } from './_while_loading';

/**
 * The orders calendar: the calendar with each day's count of orders, and under it the selected
 * day as a time line. It shows the day `Orders` holds; the side menu and home have it loaded.
 */
export function OrdersScreen() {
  const orders = locate(Orders);
  return (
    <Screen title={t.screen.order.all}>
      <ScreenBackground>
        <WhileLoading store={orders} cover={colors.white}>
          <OrdersCalendar orders={orders} />
        </WhileLoading>
        <Divider />
        <WhileLoading store={orders} cover={screenFill} fill>
          <DayLine orders={orders} />
        </WhileLoading>
      </ScreenBackground>
    </Screen>
  );
}
