import { observer } from 'mobx-react-lite';

import { Order } from '../../../store/orders/order';
import type { DaySlot } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { Text } from '../../kit/text';
import { openRecord } from '../../kit/use_record';

interface OrderItemProps {
  /** The order's place among the listed ones: the first (0) has no divider above it. */
  position: number;
  order: DaySlot;
}

/** A compact order row: its time, the customer's name and contact. A tap opens the order. */
export const OrderItem = observer(function OrderItem({ position, order }: OrderItemProps) {
  return (
    <BlockRow
      position={position}
      onTap={() => openRecord(locate(Order), `/orders/${order.id}`)}
      testID={`row-${order.id}`}
    >
      <IconLine icon="schedule" text={order.durationToString} />
      <Text lines={1}>{order.customer.name}</Text>
      <Text variant="bodySmall" lines={1}>
        {order.customer.contactToString}
      </Text>
    </BlockRow>
  );
});
