import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { Format } from '../../../services/format';
import { isNotDemo } from '../../../services/demo_mode';
import { Event, type CalendarFormat, type Orders } from '../../../store/orders/orders';
import { colors, fontSize, space } from '../../../theme/light';
import { Icon } from '../../kit/icon';
import { Tap } from '../../kit/tap';
import { Text } from '../../kit/text';
import {
  calendarWeeks,
  holdsShownDay,
  isShown,
  isWeekend,
  nextFormat,
  shiftFocus,
} from './_calendar_days';

/**
 * A function rather than a constant, so the names are read from the strings at each drawing and
 * not once at import.
 */
const formatNames = (): Record<CalendarFormat, string> => ({
  month: t.calendar.month,
  week: t.calendar.week,
  twoWeeks: t.calendar.two_weeks,
});

/**
 * The calendar of the orders screen: a month, a week or two weeks around the selected day of
 * `Orders`, each day with the number of its orders. A tap on another day selects it (and so
 * loads it); the arrows page by the format's length; the format button names the next format.
 */
export const OrdersCalendar = observer(function OrdersCalendar({ orders }: { orders: Orders }) {
  const selected = orders.date;
  const [focused, setFocused] = useState(selected);
  // A day selected elsewhere (home, a reload) brings its page into view.
  useEffect(() => setFocused(selected), [selected]);
  const weeks = calendarWeeks(focused, orders.calendarFormat, Format.weekStartsOn());
  const page = (step: 1 | -1) => shiftFocus(focused, orders.calendarFormat, step);
  const pageable = (step: 1 | -1) =>
    holdsShownDay(calendarWeeks(page(step), orders.calendarFormat, Format.weekStartsOn()));
  const today = new Date();
  const markers = isNotDemo();
  const select = useLatest((day: Date) => {
    setFocused(day);
    if (!isSameDay(day, orders.date)) orders.setDate(day);
  });
  const next = nextFormat(orders.calendarFormat);
  return (
    <View style={styles.calendar} testID="calendar">
      <View style={styles.header}>
        <Arrow icon="chevron-left" enabled={pageable(-1)} onPress={() => setFocused(page(-1))} />
        <Text variant="titleMedium" style={styles.month} testID="calendar-month">
          {Format.yMMMM(focused)}
        </Text>
        <Arrow icon="chevron-right" enabled={pageable(1)} onPress={() => setFocused(page(1))} />
        <Tap
          onPress={() => orders.setCalendarFormat(next)}
          style={styles.formatButton}
          label={formatNames()[next]}
          testID="format-button"
        >
          <Text style={styles.formatText}>{formatNames()[next]}</Text>
        </Tap>
      </View>
      <View style={styles.week}>
        {weeks[0].map((day) => (
          <Text key={day.getDay()} style={[styles.weekday, isWeekend(day) && styles.weekend]}>
            {Format.weekday(day)}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0].getTime()} style={styles.week}>
          {week.map((day) => (
            <DayCell
              key={day.getTime()}
              time={day.getTime()}
              number={day.getDate()}
              weekend={isWeekend(day)}
              today={isSameDay(day, today)}
              selected={isSameDay(day, selected)}
              outside={orders.calendarFormat === 'month' && !isSameMonth(day, focused)}
              disabled={!isShown(day)}
              marker={markers ? dayEvents(orders, day)[0]?.toString() : undefined}
              onSelect={select}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** The calendar's markers of a day: one event with the day's order count, none without orders. */
function dayEvents(orders: Orders, day: Date): Event[] {
  const count = orders.orderCountFromDate(day);
  return count > 0 ? [new Event(count)] : [];
}

/** A function whose identity stays while what it calls follows the latest drawing. */
function useLatest<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  // The ref is overwritten at each drawing, so a call made later runs the newest closure rather
  // than the one from the first drawing.
  const latest = useRef(run);
  latest.current = run;
  // The initialiser runs once per mounted component, which is what keeps the returned function the
  // same. It looks up `latest.current` at call time, not when created.
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}

/**
 * The icon alone decides the direction's label and test name. A disabled arrow stays in place,
 * faded, so the month title doesn't shift at the ends of the range.
 */
function Arrow(props: {
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
}) {
  const { icon, enabled, onPress } = props;
  return (
    <Tap
      onPress={onPress}
      disabled={!enabled}
      style={[styles.arrow, !enabled && styles.faded]}
      label={icon === 'chevron-left' ? 'previous' : 'next'}
      testID={icon === 'chevron-left' ? 'calendar-previous' : 'calendar-next'}
    >
      <Icon name={icon} color={colors.primary} size={28} />
    </Tap>
  );
}

interface DayCellProps {
  /** The day's midnight, as a number: the cell is drawn again only when what it shows changes. */
  time: number;
  number: number;
  weekend: boolean;
  today: boolean;
  selected: boolean;
  /** A day of the months around the one shown. */
  outside: boolean;
  disabled: boolean;
  /** The text of the day's event (its order count); none draws no marker. */
  marker?: string;
  /**
   * Must keep its identity between drawings, or the memoised cell gains nothing.
   */
  onSelect: (day: Date) => void;
}

const DayCell = memo(function DayCell(props: DayCellProps) {
  const { time, number, weekend, today, selected, outside, disabled, marker, onSelect } = props;
  const day = new Date(time);
  const key = format(day, 'yyyy-MM-dd');
  // The count is drawn beside the day's button, whose name is the date, and read as its
  // description.
  const markerId = useId();
  return (
    <View style={styles.cell}>
      <Tap
        onPress={() => onSelect(new Date(time))}
        disabled={disabled}
        selected={selected}
        label={Format.yMMMd(day)}
        describedBy={marker === undefined ? undefined : markerId}
        style={styles.day}
        testID={`day-${key}`}
      >
        <View style={[styles.circle, selected && styles.selected, today && styles.today]}>
          <Text
            style={[
              styles.number,
              weekend && styles.weekend,
              (outside || disabled) && styles.outsideDay,
              (today || selected) && styles.onCircle,
            ]}
          >
            {number}
          </Text>
        </View>
      </Tap>
      {marker !== undefined && (
        <View style={styles.marker} pointerEvents="none" testID={`marker-${key}`}>
          <Text style={styles.markerText} nativeID={markerId} hidden>
            {marker}
          </Text>
        </View>
      )}
    </View>
  );
});

/**
 * Half of it as the radius makes the square a circle. In a cell 44 high it leaves 5 above and
 * below.
 */
const CIRCLE = 34;
const MARKER = 17;

const styles = StyleSheet.create({
  calendar: { backgroundColor: colors.white, paddingBottom: space.xs },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  arrow: { padding: space.xs },
  month: { flex: 1, textAlign: 'center' },
  formatButton: {
    marginLeft: space.xs,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  formatText: { color: colors.primary, fontSize: fontSize.medium },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize.small,
    color: colors.textSecondary,
    paddingVertical: space.xs,
  },
  cell: { flex: 1, height: 44 },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: colors.background },
  selected: { backgroundColor: colors.chosenDay },
  number: { fontSize: fontSize.large, color: colors.text },
  weekend: { color: colors.red },
  onCircle: { color: colors.white },
  faded: { opacity: 0.4 },
  outsideDay: { color: colors.fadedDay },
  marker: {
    position: 'absolute',
    right: 2,
    bottom: 1,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: colors.white, fontSize: 8 },
});
