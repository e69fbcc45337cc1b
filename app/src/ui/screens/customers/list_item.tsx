import { observer } from 'mobx-react-lite';

import { push } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
import { locate } from '../../../store/registry';
import { ListItem } from '../../kit/fields/list_item';
import { Text } from '../../kit/text';

/** A row of the customer list: her name over her contact and its channel. */
export const CustomerItem = observer(function CustomerItem({ item }: { item: Customer }) {
  return (
    <ListItem
      title={
        <Text variant="titleMedium" lines={1}>
          {item.name}
        </Text>
      }
      subtitle={<Text lines={1}>{item.contactToString}</Text>}
      onTap={() => openCustomer(item.id)}
    />
  );
});

/** The row's flip of the current customer's flag tells the view it opens to load a customer. */
function openCustomer(id: number): void {
  locate(Customer).changeToggle();
  push(`/customers/${id}`);
}
