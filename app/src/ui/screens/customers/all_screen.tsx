import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
import { Customers } from '../../../store/customers/customers';
import { locate } from '../../../store/registry';
import { ListBody } from '../../kit/blocks/list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { Search } from '../../kit/fields/search';
import { Screen } from '../../kit/screen';
import { useListLoad } from '../../kit/use_list_load';
import { CustomerItem } from './list_item';

/** The customer list with its search; the add icon opens a blank edit screen. */
export function CustomersScreen() {
  const customers = locate(Customers);
  const actions = useMemo(
    () => <IconMenuOnTap icon="add" onTap={addCustomer} testID="add-button" />,
    [],
  );
  return (
    <Screen title={t.screen.customer.all} actions={actions}>
      <CustomerList customers={customers} />
    </Screen>
  );
}

/**
 * Apart from the frame, so that a keystroke redraws the list and nothing else; a customer's view
 * draws it beside her on a desktop, loading it when she is opened by her link.
 */
export const CustomerList = observer(function CustomerList({
  customers,
}: {
  customers: Customers;
}) {
  useListLoad(customers);
  return (
    <ListBody
      empty={t.empty.customers}
      items={customers.filtered}
      row={CustomerItem}
      store={customers}
      refresh={() => void customers.fetch()}
      header={<Search store={customers} />}
    />
  );
});

/** A new customer starts blank, on her edit screen; the list and the order's choice open it. */
export function addCustomer(): void {
  locate(Customer).fromJson({});
  push('CustomerEditScreen');
}
