import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../../theme/light';
import { Divider } from '../blocks/block';
import { Icon } from '../icon';
import { Tap } from '../tap';
import { Text } from '../text';

interface DatedRowProps {
  /** The first line, cut to one line. */
  title: string;
  /** An optional second line in the label style (whose event it is), cut to one line. */
  subtitle?: string;
  /** The date, already formatted, beside a small calendar icon. */
  date: string;
  onTap: () => unknown;
  /** The first row of its card has no divider above it. */
  first: boolean;
  testID?: string;
}

/**
 * A row of a card's list of dated entries (a customer's events): the title, the date under it
 * and an arrow at the right; a thin divider above every row but the first.
 */
export function DatedRow({ title, subtitle, date, onTap, first, testID }: DatedRowProps) {
  return (
    <>
      {!first && <Divider />}
      <Tap onPress={onTap} testID={testID} label={title} style={styles.row}>
        <View style={styles.texts}>
          <Text lines={1}>{title}</Text>
          {subtitle !== undefined && (
            <Text variant="labelLarge" lines={1}>
              {subtitle}
            </Text>
          )}
          <View style={styles.date}>
            <Icon name="calendar-today" color={colors.textSecondary} size={14} />
            <Text variant="bodySmall">{date}</Text>
          </View>
        </View>
        <Icon name="chevron-right" color={colors.textSecondary} size={24} />
      </Tap>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  texts: { flex: 1, gap: 2 },
  date: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
