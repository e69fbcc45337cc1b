import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Format } from '../../../services/format';
import { Customer } from '../../../store/customers/customer';
import type { CustomerEvent } from '../../../store/customers/customer_event';
import { CustomerEvents } from '../../../store/customers/customer_events';
import { locate } from '../../../store/registry';
import { card } from '../../kit/blocks/card_list_body';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { Text } from '../../kit/text';
import { useCardLoad } from './_focus';

/** The events of all customers, in the server's order. */
export function useEventsCard() {
  const events = locate(CustomerEvents);
  const loading = useCardLoad(events, () => events.fetch());
  return card({
    name: 'home-events',
    empty: t.empty.events,
    title: t.event.names,
    store: loading,
    items: () => events.items,
    row: (event: CustomerEvent, position) => <EventItem event={event} position={position} />,
  });
}

interface EventItemProps {
  position: number;
  event: CustomerEvent;
}

/** An event's row: what it is, whose it is, its date. A tap opens the customer. */
const EventItem = observer(function EventItem({ position, event }: EventItemProps) {
  return (
    <BlockRow
      position={position}
      onTap={() => openCustomer(event.customerId)}
      testID={`row-${event.id}`}
    >
      <Text lines={1}>{event.name}</Text>
      <Text variant="labelLarge" lines={1}>
        {event.customer.name}
      </Text>
      <IconLine icon="calendar-today" text={Format.yMMMd(event.ceDate)} small />
    </BlockRow>
  );
});

/** The customer is loaded first; the screen opens at the id it then holds (demo: the demo one). */
async function openCustomer(customerId: number): Promise<void> {
  const customer = locate(Customer);
  await customer.get(customerId);
  push(`/customers/${customer.id}`);
}
