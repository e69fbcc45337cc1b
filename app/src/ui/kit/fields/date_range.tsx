import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { colors, radius } from '../../../theme/light';
import { Icon } from '../icon';
import { Tap } from '../tap';
import { Text } from '../text';

/** What the period switch needs of its store (the expense list). */
export interface PeriodStore {
  period: number;
  fetch(): unknown;
}

/** The periods offered, in days back from today; "All" is 10000 days, not an open end. */
export const periods = [30, 180, 10000] as const;

const label = (days: (typeof periods)[number]) =>
  ({ 30: t.range.d30, 180: t.range.d180, 10000: t.range.all })[days];

/**
 * The period switch of a list's header strip. The choice equal to the store's period is drawn
 * as chosen, none for another period; a tap sets the period, then fetches and waits for it.
 */
export const DateRange = observer(function DateRange({ store }: { store: PeriodStore }) {
  const choose = async (days: number) => {
    runInAction(() => {
      store.period = days;
    });
    await store.fetch();
  };
  return (
    <View style={styles.row}>
      <Icon name="calendar-today" size={24} />
      {periods.map((days) => {
        const chosen = store.period === days;
        return (
          <Tap
            key={days}
            onPress={() => choose(days)}
            style={[styles.choice, chosen && styles.chosenChoice]}
            testID={`range-${days}`}
            label={label(days)}
            selected={chosen}
          >
            <Text variant="titleMedium" style={chosen ? styles.chosen : styles.other}>
              {label(days)}
            </Text>
          </Tap>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  choice: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: radius.medium },
  chosenChoice: { backgroundColor: colors.chosen },
  chosen: { color: colors.text },
  other: { color: colors.onPrimary },
});
