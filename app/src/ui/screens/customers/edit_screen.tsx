/*
 * Edits the Customer store of the registry in place, with no id in the route and no copy of the
 * record. Whoever opens the screen must therefore have prepared the store first: blanked it for a
 * new customer, or loaded the stored one. The frame, the save action and the inputs all receive
 * that same store.
 */
import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { Customer } from '../../../store/customers/customer';
import { locate } from '../../../store/registry';
import { Body } from '../../kit/blocks/body';
import { FormScope, useForm } from '../../kit/form';
import { InputDropDown } from '../../kit/inputs/drop_down';
import { EditAction } from '../../kit/inputs/edit_action';
import { InputField } from '../../kit/inputs/input';
import { InputMultiline } from '../../kit/inputs/multi_line';
import { InputNumber } from '../../kit/inputs/number';
import { Screen } from '../../kit/screen';
import { leaveEdit } from '../utils';
import { channelLabel } from './_contact_to_customer';

/** The current customer's fields, for a new customer and a stored one alike. */
export function CustomerEditScreen() {
  const customer = locate(Customer);
  // One form object goes to both the title bar's action and the scope around the inputs; with two,
  // the action would not be working with the form these inputs belong to.
  const form = useForm();
  // A pull does not fetch by itself: it marks the store as changed. Leaving goes through
  // `leaveEdit` with the same store.
  return (
    <Screen
      title={t.screen.customer.edit}
      actions={<EditAction store={customer} form={form} />}
      onBack={() => leaveEdit(customer)}
    >
      <Body store={customer} refresh={() => customer.setChanged(true)}>
        <FormScope form={form}>
          <CustomerForm customer={customer} />
        </FormScope>
      </Body>
    </Screen>
  );
}

/**
 * Observes the store because the contact's label depends on the chosen channel: going from code 0
 * to 7 turns "Телефон" into "Telegram" without a redraw of the frame.
 */
const CustomerForm = observer(function CustomerForm({ customer }: { customer: Customer }) {
  // Inputs are bound by field name, so renaming a field of the store means changing the string
  // here too.
  return (
    <>
      <InputField label={t.screen.customer.record} store={customer} field="name" />
      <InputDropDown
        label={t.customer.connectType}
        store={customer}
        field="contactTypeId"
        choices={t.types.contact}
      />
      {/* Relabelled as soon as another channel is chosen; the text stays. */}
      <InputField label={channelLabel(customer.contactTypeId)} store={customer} field="contact" />
      <InputDropDown
        label={t.customer.gender}
        store={customer}
        field="gender"
        choices={t.types.gender}
      />
      <InputDropDown
        label={t.customer.quality}
        store={customer}
        field="quality"
        choices={t.types.quality}
      />
      <InputNumber label={t.customer.discount} store={customer} field="discount" />
      <InputMultiline label={t.customer.address} store={customer} field="address" />
      <InputMultiline label={t.customer.notes} store={customer} field="notes" />
    </>
  );
});
