import { observer } from 'mobx-react-lite';

import { push } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
import { locate } from '../../../store/registry';
import { ListItem } from '../../kit/fields/list_item';
import { Text } from '../../kit/text';

/** A row of the customer list: her name over her contact and its channel. */
export const CustomerItem = observer(function CustomerItem({ item }: { item: Customer }) {
  return <CustomerRow item={item} onTap={() => openCustomer(item.id)} />;
});

/**
 * A row of the list beside a customer's view. It opens the next one without the flag's flip,
 * which the view on show would take as its own mark and load its customer again; the view it
 * opens loads her since the store holds another.
 */
export const CustomerBesideItem = observer(function CustomerBesideItem({
  item,
}: {
  item: Customer;
}) {
  return <CustomerRow item={item} onTap={() => push(`/customers/${item.id}`)} />;
});

function CustomerRow({ item, onTap }: { item: Customer; onTap: () => void }) {
  return (
    <ListItem
      title={
        <Text variant="titleMedium" lines={1}>
          {item.name}
        </Text>
      }
      subtitle={<Text lines={1}>{item.contactToString}</Text>}
      onTap={onTap}
    />
  );
}

/** The row's flip of the current customer's flag tells the view it opens to load a customer. */
function openCustomer(id: number): void {
  locate(Customer).changeToggle();
  push(`/customers/${id}`);
}
