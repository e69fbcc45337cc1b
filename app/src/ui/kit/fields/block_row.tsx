import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../../theme/light';
import { Divider } from '../blocks/block';
import { Icon } from '../icon';
import type { IconName } from '../icon_names';
import { Tap } from '../tap';
import { Text } from '../text';

interface BlockRowProps {
  /** The row's place in its block: every row but the first (0) has a divider above it. */
  position: number;
  /** The lines of the row, top to bottom. */
  children: ReactNode;
  onTap: () => unknown;
  /** Controls of the row's own (accept, decline): below the lines, outside the tap that opens it. */
  actions?: ReactNode;
  testID?: string;
}

/**
 * One record's row inside a card (the home screen's blocks, a customer's events): the lines
 * and a right arrow at the end; a tap anywhere on it opens the record.
 */
export function BlockRow({ position, children, onTap, actions, testID }: BlockRowProps) {
  return (
    <View testID={testID}>
      {position > 0 && <Divider testID="row-divider" />}
      <Tap onPress={onTap} style={styles.row}>
        <View style={styles.lines}>{children}</View>
        <Icon name="chevron-right" color={colors.textSecondary} size={24} />
      </Tap>
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

interface IconLineProps {
  icon: IconName;
  text: string;
  /** Small for a date under a name; the body's size beside a time. */
  small?: boolean;
}

/** A line of a row that starts with an icon: a clock before a time, a calendar before a date. */
export function IconLine({ icon, text, small = false }: IconLineProps) {
  return (
    <View style={styles.iconLine}>
      <Icon name={icon} color={colors.textSecondary} size={small ? 14 : 18} />
      <Text variant={small ? 'bodySmall' : 'bodyMedium'} lines={1} style={styles.flexText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  lines: { flex: 1, gap: 2 },
  // A control inside the row's own button could not be reached or named on its own.
  actions: { paddingBottom: space.xs },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  flexText: { flexShrink: 1 },
});
