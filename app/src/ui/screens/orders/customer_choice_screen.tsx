/*
 * Lists the customers through the store's filter, which the search in the header drives, and
 * writes the tapped one into the shared `Order`. No result is passed back by navigation: the edit
 * screen below observes the same order and shows the new customer when this screen is popped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { t } from '../../../i18n/strings';
import { pop } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
import { Customers } from '../../../store/customers/customers';
import { Order } from '../../../store/orders/order';
import { locate } from '../../../store/registry';
import { ListBody } from '../../kit/blocks/list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { ListItem } from '../../kit/fields/list_item';
import { Search } from '../../kit/fields/search';
import { Screen } from '../../kit/screen';
import { Text } from '../../kit/text';
import { addCustomer } from '../customers/all_screen';

/**
 * The customer of the order being edited, chosen from her customers with a search; the add
 * icon creates a new one. Its back arrow returns to the edit screen, the system back goes home.
 */
export const CustomerChoiceScreen = observer(function CustomerChoiceScreen() {
  const customers = locate(Customers);
  // Runs once after the first render, as the store located here stays the same instance while the
  // screen is open.
  useEffect(() => customers.setChanged(true), [customers]);
  return (
    <Screen
      title={t.customer.choice}
      start="back"
      actions={<IconMenuOnTap icon="add" onTap={addCustomer} testID="add-button" />}
    >
      <ListBody
        empty={t.empty.customers}
        items={customers.filtered}
        row={CustomerRow}
        store={customers}
        refresh={() => void customers.fetch()}
        header={<Search store={customers} />}
      />
    </Screen>
  );
});

/**
 * An observer of its own, so a row follows the name and contact of its customer without the whole
 * list being drawn again.
 */
const CustomerRow = observer(function CustomerRow({ item }: { item: Customer }) {
  return (
    <ListItem
      title={
        <Text variant="bodyLarge" lines={1}>
          {item.name}
        </Text>
      }
      subtitle={
        <Text variant="bodySmall" lines={1}>
          {item.contactToString}
        </Text>
      }
      onTap={() => {
        // The order is changed before the pop, so the edit screen is already up to date when it
        // comes back into view.
        locate(Order).chooseCustomer(item);
        pop();
      }}
    />
  );
});
