import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import type { RootParams } from '../../../routes/route_table';
import { genderLabel, qualityLabel } from '../../../store/customers/codes';
import { Customer } from '../../../store/customers/customer';
import { locate } from '../../../store/registry';
import { Body } from '../../kit/blocks/body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { CopyToClipBoard } from '../../kit/fields/copy_to_clipboard';
import { Field } from '../../kit/fields/field';
import { Screen } from '../../kit/screen';
import { checkResult } from '../utils';
import { channelLabel, ContactToCustomer } from './_contact_to_customer';
import { Events } from './_events';

/** One customer: her fields, the button that reaches her, her events. */
export function CustomerScreen() {
  const { id } = useRoute<RouteProp<RootParams, 'CustomerScreen'>>().params;
  const customer = locate(Customer);
  useRouteCustomer(customer, id);
  return (
    <Screen title={t.screen.customer.record} actions={actions(customer)}>
      <Body store={customer} refresh={() => customer.setChanged(true)}>
        <CustomerFields customer={customer} />
        <Events customer={customer} />
      </Body>
    </Screen>
  );
}

/**
 * Each time the view comes into view, and each time the current customer is marked while it
 * shows (a pull, a saved event): a set flag is cleared and the route's customer loaded. A row
 * flips the flag, which may have been set already and so end up clear: the route's customer
 * is then still loaded when the store holds another one, so a row always opens its own.
 */
function useRouteCustomer(customer: Customer, id: number): void {
  useFocusEffect(
    useCallback(() => {
      if (customer.changed) loadMarked(customer, id);
      else if (customer.id !== id) void customer.get(id);
      return reaction(
        () => customer.changed,
        (changed) => changed && loadMarked(customer, id),
      );
    }, [customer, id]),
  );
}

function loadMarked(customer: Customer, id: number): void {
  customer.changeToggle();
  void customer.get(id);
}

/** The title bar's icons, in order: gallery, delete, edit; each behind the demo guard. */
function actions(customer: Customer) {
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
  return (
    <>
      <CopyToClipBoard text={customer.name}>
        <Field label={t.screen.customer.record} value={customer.name} />
      </CopyToClipBoard>
      <CopyToClipBoard text={customer.contact}>
        <Field label={channelLabel(customer.contactTypeId)} value={customer.contact} />
      </CopyToClipBoard>
      <ContactToCustomer contact={customer.contact} code={customer.contactTypeId} />
      <Field label={t.customer.quality} value={qualityLabel(customer.quality)} />
      {customer.gender > 0 && (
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
