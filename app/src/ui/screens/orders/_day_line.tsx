import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { push } from '../../../routes/navigation';
import { Order, SLOTS_PER_DAY, slotToString } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { colors, fontSize, radius, space } from '../../../theme/light';
import { boxDecoration } from '../../../theme/styles';
import { Separator } from '../../kit/blocks/separator';
import { demo } from '../../kit/flash';
import { Tap } from '../../kit/tap';
import { Text } from '../../kit/text';
import { dayRows, ROW, scrollOffset, type DayRow } from './_day_layout';
import { BookingRequests } from '../../../store/booking_requests';

/**
 * The selected day as a time line: the hour grid, and over it a row per free quarter hour and
 * a box per order. It opens, and after every load, with the present quarter hour at its top.
 */
export const DayLine = observer(function DayLine({
  orders,
  onFree = bookAt,
}: {
  orders: Orders;
  /** A tap on a free quarter hour; by default a new order there. */
  onFree?: (slot: number) => unknown;
}) {
  const scroll = useRef<ScrollView>(null);
  const toNow = useCallback(
    () => scroll.current?.scrollTo({ y: scrollOffset(new Date()), animated: false }),
    [],
  );
  const loaded = !orders.loading;
  useEffect(() => {
    if (loaded) toNow();
  }, [loaded, toNow]);
  // Which of the day's records are requests from her page, drawn dashed until she answers.
  useEffect(() => void locate(BookingRequests).fetch(), []);
  return (
    <ScrollView ref={scroll} onContentSizeChange={toNow} testID="day-line">
      <View style={styles.day}>
        <TimeLine />
        <DayRows orders={orders} onFree={onFree} />
      </View>
    </ScrollView>
  );
});

/** The rows of the day; each is drawn again only when what it shows changes. */
const DayRows = observer(function DayRows({
  orders,
  onFree,
}: {
  orders: Orders;
  onFree: (slot: number) => unknown;
}) {
  return (
    <>
      {dayRows(orders.all, locate(BookingRequests).orderIds).map((row) => (
        <OrderTime
          key={row.kind === 'free' ? `free-${row.slot}` : `order-${row.slot}`}
          {...row}
          onFree={onFree}
        />
      ))}
    </>
  );
});

/**
 * The hour grid: 96 rows, the time and a black dashed line at full hours, grey lines between.
 * Drawn once per opening of the screen: the lines take their width from the first row, and a
 * width of 0 (the grid hidden while a day loads) is not taken.
 */
const TimeLine = memo(function TimeLine() {
  const [width, setWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: SLOTS_PER_DAY }, (_, slot) => {
        const hour = slot % 4 === 0;
        return (
          <View key={slot} style={styles.row}>
            <View style={styles.left}>
              {hour && <Text variant="labelMedium">{slotToString(slot)}</Text>}
            </View>
            <View style={styles.right} onLayout={slot === 0 ? measure : undefined}>
              <Separator height={0.5} color={hour ? colors.onSurface : colors.grey} width={width} />
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** One quarter hour: a free one shows its time in grey; an order's first one is its box. */
// The row's own values are its props, so that an unchanged row is not drawn again.
const OrderTime = memo(function OrderTime({
  onFree,
  ...row
}: DayRow & { onFree: (slot: number) => unknown }) {
  const place = { top: row.top, height: row.height };
  return (
    <View style={[styles.row, styles.placed, place]}>
      <View style={styles.left} />
      {row.kind === 'free' ? (
        <Tap
          onPress={() => onFree(row.slot)}
          style={styles.right}
          label={row.time}
          testID={`slot-${row.slot}`}
        >
          <Text style={styles.freeTime}>{row.time}</Text>
        </Tap>
      ) : (
        <Tap
          onPress={() => openOrder(row.id)}
          style={[styles.right, styles.box, row.request && styles.request]}
          label={row.text}
          testID={`order-${row.id}`}
        >
          <Text variant="labelLarge" lines={LINES_PER_SLOT * (row.height / ROW)}>
            {row.text}
          </Text>
        </Tap>
      )}
    </View>
  );
});

/** A new order at a free quarter hour of the selected day; in demo mode the demo notice. */
function bookAt(slot: number): void {
  if (!demo()) return;
  locate(Orders).bookAt(slot, locate(Order));
  push('OrderEditScreen');
}

function openOrder(id: number): void {
  void locate(Order).get(id);
  push(`/orders/${id}`);
}

// A quarter hour's box holds two lines of its text; a longer name is cut, not spilled below.
const LINES_PER_SLOT = 2;

const styles = StyleSheet.create({
  day: { height: SLOTS_PER_DAY * ROW },
  row: { height: ROW, flexDirection: 'row', gap: space.xs },
  placed: { position: 'absolute', left: 0, right: 0 },
  left: { flex: 1, alignItems: 'center' },
  right: { flex: 5 },
  freeTime: { color: colors.quietText, fontSize: fontSize.small, paddingTop: space.xs },
  box: {
    ...boxDecoration,
    marginVertical: 1,
    marginRight: space.xs,
    paddingHorizontal: space.sm,
    justifyContent: 'center',
    borderRadius: radius.small,
  },
  request: { borderStyle: 'dashed', borderWidth: 2, borderColor: colors.grey },
});
