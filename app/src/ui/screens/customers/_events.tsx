import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Format } from '../../../services/format';
import type { Customer } from '../../../store/customers/customer';
import { CustomerEvent } from '../../../store/customers/customer_event';
import { locate } from '../../../store/registry';
import { colors } from '../../../theme/light';
import { BlockWithHeader } from '../../kit/blocks/block';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { Text } from '../../kit/text';

/** The customer's events on her view: the add icon and one row per event, in the server's order. */
export const Events = observer(function Events({ customer }: { customer: Customer }) {
  return (
    <BlockWithHeader
      title={t.event.names}
      action={
        <IconMenuOnTap
          icon="add"
          color={colors.primary}
          onTap={() => addEvent(customer.id)}
          testID="add-button"
        />
      }
    >
      {customer.customerEvents.map((event, at) => (
        <BlockRow
          key={event.id}
          position={at}
          onTap={() => editEvent(event)}
          testID={`event-${event.id}`}
        >
          <Text lines={1}>{event.name}</Text>
          <IconLine icon="calendar-today" text={Format.yMMMd(event.ceDate)} small />
        </BlockRow>
      ))}
    </BlockWithHeader>
  );
});

/** A new event of this customer, dated now. */
function addEvent(customerId: number): void {
  locate(CustomerEvent).fromJson({ customer_id: customerId });
  push('EventEditScreen');
}

/** A copy of the event goes into the current one (without its customer); no demo guard. */
function editEvent(event: CustomerEvent): void {
  locate(CustomerEvent).fromJson(event.toJson());
  push('EventEditScreen');
}
