import { useMemo } from 'react';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
import { Customers } from '../../../store/customers/customers';
import { locate } from '../../../store/registry';
import { StoreListBody } from '../../kit/blocks/list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { Search } from '../../kit/fields/search';
import { Screen } from '../../kit/screen';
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
 * The list with its search; a customer's view draws it beside her on a desktop, loading it when
 * she is opened by her link.
 */
export function CustomerList({ customers }: { customers: Customers }) {
  return (
    <StoreListBody
      list={customers}
      row={CustomerItem}
      empty={t.empty.customers}
      header={<Search store={customers} />}
    />
  );
}

/** A new customer starts blank, on her edit screen; the list and the order's choice open it. */
export function addCustomer(): void {
  locate(Customer).fromJson({});
  push('CustomerEditScreen');
}
