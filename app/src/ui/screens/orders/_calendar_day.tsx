import type { Orders } from '../../../store/orders/orders';
import { colors } from '../../../theme/light';
import { ScreenBackground, screenFill } from '../../../theme/styles';
import { Divider } from '../../kit/blocks/block';
import { SideBySide } from '../../kit/beside_list';
import { useWideLayout } from '../../kit/wide_layout';
import { OrdersCalendar } from './_calendar';
import { DayLine } from './_day_line';
import { WhileLoading } from './_while_loading';

/**
 * The calendar with each day's count of orders, and under it the selected day as a time line;
 * on a desktop the day line stands beside the calendar.
 */
export function CalendarDay({
  orders,
  onFree,
}: {
  orders: Orders;
  /** A tap on a free quarter hour; by default a new order there. */
  onFree?: (slot: number) => unknown;
}) {
  const wide = useWideLayout();
  const calendar = (
    <WhileLoading store={orders} cover={colors.white}>
      <OrdersCalendar orders={orders} />
    </WhileLoading>
  );
  const day = (
    <WhileLoading store={orders} cover={screenFill} fill>
      <DayLine orders={orders} onFree={onFree} />
    </WhileLoading>
  );
  return (
    <ScreenBackground>
      {wide ? (
        <SideBySide side={calendar}>{day}</SideBySide>
      ) : (
        <>
          {calendar}
          <Divider />
          {day}
        </>
      )}
    </ScreenBackground>
  );
}
