import { observer } from 'mobx-react-lite';

import { push } from '../../../routes/navigation';
import { Order } from '../../../store/orders/order';
import type { DaySlot } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { Text } from '../../kit/text';

interface OrderItemProps {
  /** The order's place among the listed ones: the first (0) has no divider above it. */
  position: number;
  order: DaySlot;
}

/** A compact order row: its time, the customer's name and contact. A tap opens the order. */
export const OrderItem = observer(function OrderItem({ position, order }: OrderItemProps) {
  return (
    <BlockRow position={position} onTap={() => openOrder(order.id)} testID={`row-${order.id}`}>
      <IconLine icon="schedule" text={order.durationToString} />
      <Text lines={1}>{order.customer.name}</Text>
      <Text variant="bodySmall" lines={1}>
        {order.customer.contactToString}
      </Text>
    </BlockRow>
  );
});

/** The flipped flag tells the order screen to load the order of its path. */
function openOrder(id: number): void {
  locate(Order).changeToggle();
  push(`/orders/${id}`);
}
