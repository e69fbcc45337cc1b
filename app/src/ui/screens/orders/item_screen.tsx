/*
 * Shows one order by the id in its route and offers the actions on it. `RecordScreen` is given the
 * id and the shared `Order`, and the fields below draw whatever that order holds. Moving and
 * editing open further screens, while closing and deleting ask first and then pass the outcome to
 * `checkResult`.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { go, push } from '../../../routes/navigation';
import type { RootParams } from '../../../routes/route_table';
import { amountText, Format } from '../../../services/format';
import { Order } from '../../../store/orders/order';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { Field, FieldTight } from '../../kit/fields/field';
import { ImageView } from '../../kit/fields/image_view';
import { RecordScreen } from '../../kit/record_screen';
import { CustomerContact } from '../customers/_customer_contact';
import { checkResult } from '../utils';
import { ConfirmationButton } from './_confirmation_button';

/** One order, read-only, with its customer's contact and its photos; close, delete, edit. */
export const OrderScreen = observer(function OrderScreen() {
  // The id comes from the route and not from the store, because the shared order may still hold
  // another record when this screen opens.
  const { id } = useRoute<RouteProp<RootParams, 'OrderScreen'>>().params;
  const order = locate(Order);
  return (
    <RecordScreen
      title={t.screen.order.record}
      store={order}
      id={id}
      actions={<OrderActions order={order} />}
    >
      <OrderFields order={order} />
    </RecordScreen>
  );
});

/**
 * Needs no observer: it draws nothing from the order and only hands it to the handlers. The edit
 * button passes no id, as the edit screen works on the same shared order.
 */
function OrderActions({ order }: { order: Order }) {
  return (
    <>
      <IconMenuOnTap
        icon="edit-calendar"
        onTap={() => push('OrderMoveScreen')}
        testID="move-button"
      />
      <IconMenuOnTap icon="task-alt" onTap={() => closeOrder(order)} testID="close-button" />
      <IconMenuOnTap icon="delete" onTap={() => deleteOrder(order)} testID="delete-button" />
      <IconMenuOnTap icon="edit" onTap={() => push('OrderEditScreen')} testID="edit-button" />
    </>
  );
}

/** Closed as paid after her yes; a refused close leaves the order as it was. */
function closeOrder(order: Order): Promise<void> {
  // `order.close()` stands inside the callback, so the request starts only with her yes; called
  // outside, it would run while the question is still open.
  return showYesNo(t.order.close, () => checkResult(order.close()));
}

/** Deleted after her yes, then back to the calendar. */
function deleteOrder(order: Order): Promise<void> {
  // The way back to the calendar is handed to `checkResult` and not called here, since the outcome
  // of the delete is not known yet at this point. Closing an order passes no such step.
  return showYesNo(t.order.delete, () => checkResult(order.delete(), () => go('OrdersScreen')));
}

/**
 * Optional values take no room when they are unset: a discount of 0 and empty notes or address are
 * left out, while price and prepayment are shown even at 0. The confirmation button needs a stored
 * customer, one with an id above 0. As an observer it redraws when the load replaces the values.
 */
const OrderFields = observer(function OrderFields({ order }: { order: Order }) {
  return (
    <>
      <Field label={t.order.date} value={Format.yMMMd(order.oDate)} />
      <View style={styles.row}>
        <FieldTight label={t.order.start} value={order.startToString} />
        <FieldTight label={t.order.end} value={order.endToString} />
      </View>
      <CustomerContact customer={order.customer} />
      {order.customer.id > 0 && <ConfirmationButton order={order} />}
      <Field label={t.order.price} value={amountText(order.price)} />
      <Field label={t.order.prepayment} value={amountText(order.prepayment)} />
      {order.discount > 0 && <Field label={t.order.discount} value={String(order.discount)} />}
      {order.notes !== '' && <Field label={t.order.notes} value={order.notes} />}
      {order.address !== '' && <Field label={t.order.address} value={order.address} />}
      <View style={styles.photos}>
        {order.photos.map((photo, at) => (
          <ImageView key={at} photo={photo.photo} />
        ))}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xs, marginBottom: space.xs },
  photos: { paddingHorizontal: space.sm, paddingTop: space.sm },
});
