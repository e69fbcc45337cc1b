import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { go } from '../../../routes/navigation';
import { Format } from '../../../services/format';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { colors } from '../../../theme/light';
import { BlockWithHeader } from '../../kit/blocks/block';
import { SpinnerObs } from '../../kit/blocks/spinner_obs';
import { TitleBarIcon } from '../../kit/buttons/title_bar_icon';
import { OrderItem } from '../orders/list_item';
import { BlockEnd } from './_block_end';
import { useLoadOnFocus } from './_focus';

/** Today's open orders in order of their start; the add icon leads to the calendar. */
export const HomeOrders = observer(function HomeOrders() {
  const orders = locate(Orders);
  useLoadOnFocus(() => {
    // Today, even when the calendar had another day selected.
    orders.setNow();
    void orders.fetch();
  });
  return (
    <BlockWithHeader
      title={`${t.screen.order.all}: ${Format.yMMMd(orders.date)}`}
      action={
        <TitleBarIcon
          icon="add"
          color={colors.background}
          onPress={() => go('OrdersScreen')}
          testID="add-button"
        />
      }
      testID="home-orders"
    >
      <SpinnerObs store={orders}>
        {orders.inWork.map((order, position) => (
          <OrderItem key={order.id} position={position} order={order} />
        ))}
        <BlockEnd />
      </SpinnerObs>
    </BlockWithHeader>
  );
});
