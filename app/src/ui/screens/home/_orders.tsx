import { t } from '../../../i18n/strings';
import { go } from '../../../routes/navigation';
import { Format } from '../../../services/format';
import { Orders, type DaySlot } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { colors } from '../../../theme/light';
import { card } from '../../kit/blocks/card_list_body';
import { TitleBarIcon } from '../../kit/buttons/title_bar_icon';
import { OrderItem } from '../orders/list_item';
import { useCardLoad } from './_focus';

/** Today's open orders in order of their start; the add icon leads to the calendar. */
export function useOrdersCard() {
  const orders = locate(Orders);
  // Today, even when the calendar had another day selected; selecting it fetches the day once.
  const loading = useCardLoad(orders, () => orders.setNow());
  return card({
    name: 'home-orders',
    empty: t.empty.orders,
    title: `${t.screen.order.all}: ${Format.yMMMd(orders.date)}`,
    action: (
      <TitleBarIcon
        icon="add"
        color={colors.background}
        onPress={() => go('OrdersScreen')}
        testID="add-button"
      />
    ),
    store: loading,
    items: () => orders.inWork,
    row: (order: DaySlot, position) => <OrderItem order={order} position={position} />,
  });
}
