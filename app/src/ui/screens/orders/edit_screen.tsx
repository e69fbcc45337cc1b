/*
 * Edits the shared `Order` in place: each field reads from it and writes to it, so services,
 * times, customer and amounts all meet in one object. The start and end lists come from `Orders`,
 * which works out the free quarter hours around the other records. The save action in the title
 * bar checks the form and the customer before the order is stored, and leaving by the back arrow
 * goes through `leaveEdit`.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Format } from '../../../services/format';
import { Snack } from '../../../services/notices';
import { Order } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { Body } from '../../kit/blocks/body';
import { Field } from '../../kit/fields/field';
import { FormScope, useForm } from '../../kit/form';
import { InputChoice } from '../../kit/inputs/choice';
import { InputDecimal } from '../../kit/inputs/decimal';
import { EditAction } from '../../kit/inputs/edit_action';
import { InputMultiline } from '../../kit/inputs/multi_line';
import { PhotoEdit } from '../../kit/inputs/photo_edit';
import { Screen } from '../../kit/screen';
import { leaveEdit } from '../utils';
import { InputChoiceTight } from './_input_choice_tight';
import { ServiceChoice } from './_service_choice';

/** Books a new order (prepared on a free quarter hour) or changes the one shown. */
export const OrderEditScreen = observer(function OrderEditScreen() {
  // The screen takes no id: whoever opens it must have prepared or loaded this order first, as
  // `bookAt` does for a free quarter hour.
  const order = locate(Order);
  // One form object goes to both the save action and the `FormScope` around the fields; that is
  // how an action outside the form's tree reaches the inputs.
  const form = useForm();
  return (
    <Screen
      title={t.screen.order.record}
      actions={<EditAction store={order} validator={customerChosen} form={form} />}
      onBack={() => leaveEdit(order)}
    >
      <Body store={order} refresh={() => order.reloadStored()}>
        <FormScope form={form}>
          <OrderForm order={order} />
        </FormScope>
      </Body>
    </Screen>
  );
});

/** An order is saved only with its customer. */
function customerChosen(): boolean {
  // A blank booking has customer id 0, so anything not above 0 counts as no customer. The order is
  // located at the time of the save, so the latest choice is what counts.
  if (locate(Order).customerId > 0) return true;
  new Snack(t.customer.emptyCustomer).error();
  return false;
}

/**
 * An observer, so a service or customer chosen elsewhere redraws the fields that depend on it,
 * such as the discount, which is shown only above 0.
 */
const OrderForm = observer(function OrderForm({ order }: { order: Order }) {
  const orders = locate(Orders);
  return (
    <>
      <Field label={t.order.date} value={Format.yMMMd(order.oDate)} />
      <ServiceChoice order={order} />
      <View style={styles.row}>
        <InputChoiceTight
          label={t.order.start}
          value={order.startToString}
          slot={order.start}
          choices={() => {
            // `startRange` leaves its result in `orders.range`, which the end field uses as well,
            // so it has to run right before the range is read. The end is passed as the fixed
            // bound, and the id tells which record is the one being edited.
            orders.startRange(order.end, order.id);
            return orders.range;
          }}
          onChoose={(slot) => runInAction(() => (order.start = slot))}
          testID="order-start"
        />
        <InputChoiceTight
          label={t.order.end}
          value={order.endToString}
          slot={order.end}
          choices={() => {
            // The same in the other direction, with the start fixed. It runs at each opening of
            // the list, so a start changed a moment ago already counts.
            orders.endRange(order.start, order.id);
            return orders.range;
          }}
          onChoose={(slot) => runInAction(() => (order.end = slot))}
          testID="order-end"
        />
      </View>
      <InputChoice
        label={t.screen.customer.record}
        value={order.customer.name}
        onPress={() => push('CustomerChoiceScreen')}
        testID="order-customer"
      />
      <InputDecimal label={t.order.price} store={order} field="price" />
      <InputDecimal label={t.order.prepayment} store={order} field="prepayment" />
      {order.discount > 0 && <Field label={t.order.discount} value={String(order.discount)} />}
      <InputMultiline label={t.order.notes} store={order} field="notes" />
      <InputMultiline label={t.order.address} store={order} field="address" />
      <PhotoEdit owner={order} />
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xs, marginBottom: space.xs },
});
