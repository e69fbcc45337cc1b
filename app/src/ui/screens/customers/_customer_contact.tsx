import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import type { Customer } from '../../../store/customers/customer';
import { CopyToClipBoard } from '../../kit/fields/copy_to_clipboard';
import { Field } from '../../kit/fields/field';
import { channelLabel, ContactToCustomer } from './_contact_to_customer';

/** Her name and contact, each copied by a tap, and the button that reaches her on her channel. */
export const CustomerContact = observer(function CustomerContact({
  customer,
}: {
  customer: Customer;
}) {
  return (
    <>
      <CopyToClipBoard text={customer.name}>
        <Field label={t.screen.customer.record} value={customer.name} />
      </CopyToClipBoard>
      <CopyToClipBoard text={customer.contact}>
        <Field label={channelLabel(customer.contactTypeId)} value={customer.contact} />
      </CopyToClipBoard>
      <ContactToCustomer contact={customer.contact} code={customer.contactTypeId} />
    </>
  );
});
