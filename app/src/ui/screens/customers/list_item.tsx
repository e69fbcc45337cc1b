/*
 * Draws a customer as a list row; a tap hands the shared Customer store, not the row's own item,
 * to the opener with her path.
 */
import { observer } from 'mobx-react-lite';

import { Customer } from '../../../store/customers/customer';
import { locate } from '../../../store/registry';
import { ListItem } from '../../kit/fields/list_item';
import { useOpenRecord } from '../../kit/use_record';
import { Text } from '../../kit/text';

/** A row of the customer list: her name over her contact and its channel. */
export const CustomerItem = observer(function CustomerItem({ item }: { item: Customer }) {
  // Called while rendering, since React does not allow a hook inside the tap handler.
  const open = useOpenRecord();
  return (
    <ListItem
      title={
        <Text variant="titleMedium" lines={1}>
          {item.name}
        </Text>
      }
      subtitle={<Text lines={1}>{item.contactToString}</Text>}
      onTap={() => open(locate(Customer), `/customers/${item.id}`)}
    />
  );
});
