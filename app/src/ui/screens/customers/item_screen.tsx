/*
 * Draws one customer's record: fields, events and visits, with the customer list passed along for
 * the wide layout. The route's id and the shared Customer store go to RecordScreen together, and
 * the blocks inside read that store. The icons act on the customer the store holds, so they belong
 * on screen only when she is the one the route names.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import type { RootParams } from '../../../routes/route_table';
import { Gender, genderLabel, qualityLabel } from '../../../store/customers/codes';
import { Customer } from '../../../store/customers/customer';
import { Customers } from '../../../store/customers/customers';
import { locate } from '../../../store/registry';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { CopyToClipBoard } from '../../kit/fields/copy_to_clipboard';
import { Field } from '../../kit/fields/field';
import { RecordScreen } from '../../kit/record_screen';
import { checkResult } from '../utils';
import { CustomerList } from './all_screen';
import { CustomerContact } from './_customer_contact';
import { Events } from './_events';
import { useVisits, VisitsBlock } from './_visits';

/** One customer: her fields, the button that reaches her, her events; none of another one. */
export function CustomerScreen() {
  const { id } = useRoute<RouteProp<RootParams, 'CustomerScreen'>>().params;
  const customer = locate(Customer);
  // Takes the route's id, not customer.id: on opening, the store may still hold the customer
  // viewed before.
  useVisits(id);
  return (
    <RecordScreen
      title={t.screen.customer.record}
      store={customer}
      id={id}
      actions={actions(customer)}
      list={<CustomerList customers={locate(Customers)} />}
    >
      <CustomerFields customer={customer} />
      <Events customer={customer} />
      <VisitsBlock customer={customer} />
    </RecordScreen>
  );
}

/** The title bar's icons, in order: gallery, delete, edit; each behind the demo guard. */
function actions(customer: Customer) {
  // The id is read and the delete called on the tap or the confirmation, not while drawing, so
  // they apply to the customer held at that moment. The edit screen is pushed without an id.
  return (
    <>
      <IconMenuOnTap
        icon="photo-library"
        onTap={() => push(`/gallery_customer/${customer.id}`)}
        testID="gallery-button"
      />
      <IconMenuOnTap
        icon="delete"
        onTap={() => showYesNo(t.customer.delete, () => checkResult(customer.delete()))}
        testID="delete-button"
      />
      <IconMenuOnTap icon="edit" onTap={() => push('CustomerEditScreen')} testID="edit-button" />
    </>
  );
}

/** Her name and contact always, then quality, and the other fields only when she has them. */
const CustomerFields = observer(function CustomerFields({ customer }: { customer: Customer }) {
  // The comparisons give a real boolean for JSX. With a bare "customer.discount &&", a discount of
  // 0 would be rendered as a loose 0, which React Native does not accept outside a Text; here 0
  // draws nothing and 10 draws "10".
  return (
    <>
      <CustomerContact customer={customer} />
      <Field label={t.customer.quality} value={qualityLabel(customer.quality)} />
      {customer.gender > Gender.notSpecified && (
        <Field label={t.customer.gender} value={genderLabel(customer.gender)} />
      )}
      {customer.notes !== '' && <Field label={t.customer.notes} value={customer.notes} />}
      {customer.address !== '' && (
        <CopyToClipBoard text={customer.address}>
          <Field label={t.customer.address} value={customer.address} />
        </CopyToClipBoard>
      )}
      {customer.discount > 0 && (
        <Field label={t.customer.discount} value={String(customer.discount)} />
      )}
    </>
  );
});
