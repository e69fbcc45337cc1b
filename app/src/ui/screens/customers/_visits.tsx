import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { go } from '../../../routes/navigation';
import { amountText, Format } from '../../../services/format';
import { Customer } from '../../../store/customers/customer';
import { Visits } from '../../../store/customers/visits';
import { Order } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { colors, space } from '../../../theme/light';
import { BlockWithHeader } from '../../kit/blocks/block';
import { Button } from '../../kit/buttons/button';
import { TextButton } from '../../kit/buttons/text_button';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { Icon } from '../../kit/icon';
import { Text } from '../../kit/text';
import { openRecord } from '../../kit/use_record';

const ROWS_AT_ONCE = 10;

/**
 * Reads the history of the route's customer as her view opens, beside her own record: the
 * block then fills without waiting for her record first.
 */
export function useVisits(id: number): void {
  useEffect(() => void locate(Visits).fetch(id), [id]);
}

/**
 * The customer's history on her view: her next record, how many visits she has had, what she
 * paid and her last day; her "Book" button; her records newest first, each opening the record.
 */
export const VisitsBlock = observer(function VisitsBlock({ customer }: { customer: Customer }) {
  const visits = locate(Visits);
  const shown = visits.customerId === customer.id;
  // The rows drawn: ten first, then ten more with each "Show more"; the next page is read from
  // the server as the last read ones are drawn.
  const [rows, setRows] = useState(ROWS_AT_ONCE);
  const more = () => {
    setRows((drawn) => drawn + ROWS_AT_ONCE);
    if (visits.more && rows + ROWS_AT_ONCE >= visits.items.length) void visits.fetchMore();
  };
  return (
    <View testID="visits">
      <View style={styles.book}>
        <Button
          text={t.visits.book}
          icon="event"
          onPress={() => book(customer)}
          demo
          testID="book-button"
        />
      </View>
      <BlockWithHeader title={t.visits.title}>
        {shown && <VisitSums visits={visits} />}
        {shown &&
          visits.items
            .slice(0, rows)
            .map((order, at) => <VisitRow key={order.id} order={order} position={at} />)}
        {shown && !visits.loading && visits.items.length === 0 && (
          <Text testID="visits-none">{t.visits.none}</Text>
        )}
        {shown && (visits.more || rows < visits.items.length) && (
          <TextButton
            text={t.visits.more}
            onPress={more}
            disabled={visits.loading}
            testID="visits-more"
          />
        )}
      </BlockWithHeader>
    </View>
  );
});

const VisitSums = observer(function VisitSums({ visits }: { visits: Visits }) {
  const { next, lastDay } = visits;
  return (
    <View style={styles.sums} testID="visit-sums">
      {next && (
        <Sum
          label={t.visits.next}
          value={`${Format.yMMMd(next.oDate)} ${next.durationToString}`}
          testID="visit-next"
        />
      )}
      <View style={styles.line}>
        <Sum label={t.visits.count} value={String(visits.count)} testID="visit-count" />
        <Sum label={t.visits.paid} value={amountText(visits.paid)} testID="visit-paid" />
        {lastDay && <Sum label={t.visits.last} value={Format.yMMMd(lastDay)} testID="visit-last" />}
      </View>
    </View>
  );
});

/** One figure of the sums: its label over its value. */
function Sum({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.grow} testID={testID}>
      <Text variant="bodySmall">{label}</Text>
      <Text variant="titleMedium">{value}</Text>
    </View>
  );
}

/** A record of hers: the day and time, the works, the price, a mark when closed. */
function VisitRow({ order, position }: { order: Order; position: number }) {
  return (
    <BlockRow
      position={position}
      onTap={() => openRecord(locate(Order), `/orders/${order.id}`)}
      testID={`order-${order.id}`}
    >
      <View style={styles.line}>
        <Text variant="labelLarge" style={styles.grow} lines={1}>
          {`${Format.yMMMd(order.oDate)}  ${order.durationToString}`}
        </Text>
        <Text variant="labelLarge">{amountText(order.price)}</Text>
      </View>
      <View style={styles.line}>
        <View style={styles.grow}>
          {order.notes !== '' && <IconLine icon="brush" text={order.notes} small />}
        </View>
        {order.isClose && (
          <View style={styles.line}>
            <Icon name="task-alt" color={colors.green} size={14} />
            <Text variant="bodySmall">{t.order.closed}</Text>
          </View>
        )}
      </View>
    </BlockRow>
  );
}

/** The calendar, where the next free quarter hour she taps is booked for this customer. */
function book(customer: Customer): void {
  const orders = locate(Orders);
  orders.setBookFor(Customer.row({ ...customer.toJson(), id: customer.id }));
  orders.setChanged(true);
  go('OrdersScreen');
}

const styles = StyleSheet.create({
  book: { alignItems: 'center', marginVertical: space.sm },
  sums: { gap: space.sm, paddingBottom: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
});
