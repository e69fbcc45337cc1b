import { observer } from 'mobx-react-lite';

import { CustomerEvents } from '../../../store/customers/customer_events';
import { Home } from '../../../store/home';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { Reminders } from '../../../store/reminders/reminders';
import { User } from '../../../store/user';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';
import { HomeEvents } from './_events';
import { HomeFinance } from './_finance';
import { useLoadOnFocus } from './_focus';
import { HomeOrders } from './_orders';
import { HomeReminders } from './_reminders';

/** The dashboard: the money of 30 days, today's orders, the reminders, the customer events. */
export const HomeScreen = observer(function HomeScreen() {
  const user = locate(User);
  useLoadOnFocus(() => loadProfile(user));
  return (
    <Screen title={user.title}>
      <Body refresh={refreshAll}>
        <HomeFinance />
        <HomeOrders />
        <HomeReminders />
        <HomeEvents />
      </Body>
    </Screen>
  );
});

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
}
