import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomerEvents } from '../../../store/customers/customer_events';
import { BookingRequests } from '../../../store/booking_requests';
import { Home } from '../../../store/home';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { Reminders } from '../../../store/reminders/reminders';
import { User } from '../../../store/user';
import { SharedBackground } from '../../../theme/styles';
import { CardListBody, type Card } from '../../kit/blocks/card_list_body';
import type { Identified } from '../../kit/blocks/list_body';
import { usePullToRefresh } from '../../kit/blocks/pull_to_refresh';
import { Screen } from '../../kit/screen';
import { useWideLayout } from '../../kit/wide_layout';
import { useEventsCard } from './_events';
import { HomeFinance } from './_finance';
import { useLoadOnFocus } from './_focus';
import { useOrdersCard } from './_orders';
import { useRemindersCard } from './_reminders';
import { useRequestsCard } from './_requests';

/**
 * The dashboard: the money of 30 days, the booking requests waiting for her, today's orders, the reminders, the customer events.
 * Each block loads each time home comes into view and shows its spinner while it loads.
 */
export const HomeScreen = observer(function HomeScreen() {
  const user = locate(User);
  useLoadOnFocus(() => loadProfile(user));
  const requests = useRequestsCard();
  // The requests' block shows only while some wait for her.
  const waiting = locate(BookingRequests).items.length > 0 ? [requests] : [];
  const orders = useOrdersCard();
  const later = [useRemindersCard(), useEventsCard()];
  const wide = useWideLayout();
  return (
    <Screen title={user.title}>
      {wide ? (
        <WideHome left={[...waiting, orders]} right={later} />
      ) : (
        <CardListBody
          top={<HomeFinance />}
          cards={[...waiting, orders, ...later]}
          refresh={refreshAll}
        />
      )}
    </Screen>
  );
});

/**
 * Home on a desktop: money and today's work at the left, what is coming at the right, under
 * one refresh that reloads both columns, so that their first cards stand level.
 */
function WideHome({ left, right }: { left: Card<Identified>[]; right: Card<Identified>[] }) {
  const pull = usePullToRefresh(refreshAll);
  return (
    <SharedBackground>
      {pull.top}
      <View style={styles.columns}>
        <CardListBody top={<HomeFinance />} cards={left} />
        <CardListBody cards={right} />
      </View>
    </SharedBackground>
  );
}

const styles = StyleSheet.create({ columns: { flex: 1, flexDirection: 'row' } });

/** The push registration carries the profile the server sent, so it waits for a good load. */
async function loadProfile(user: User): Promise<void> {
  if (await user.profile()) await user.pushGet();
}

/** A pull reloads the four blocks and ends at once; each block shows its own spinner. */
function refreshAll(): void {
  void locate(Orders).fetch();
  void locate(Reminders).fetch();
  void locate(Home).fetch();
  void locate(CustomerEvents).fetch();
  void locate(BookingRequests).fetch();
}
