import { useEffect } from 'react';

import { t } from '../../../i18n/strings';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { Screen } from '../../kit/screen';
import { CalendarDay } from './_calendar_day';

/**
 * The orders calendar: the calendar with each day's count of orders, and under it the selected
 * day as a time line. It shows the day `Orders` holds; the side menu and home have it loaded.
 * The customer of a "Book" button is forgotten when she leaves it without booking.
 */
export function OrdersScreen() {
  const orders = locate(Orders);
  useEffect(() => {
    // Another calendar that goes as this one opens must not forget the customer it was given.
    const given = orders.bookFor;
    return () => {
      if (orders.bookFor === given) orders.setBookFor(undefined);
    };
  }, [orders]);
  return (
    <Screen title={t.screen.order.all}>
      <CalendarDay orders={orders} />
    </Screen>
  );
}
