import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../../theme/light';
import { Block, Divider } from '../blocks/block';
import { Icon } from '../icon';
import type { IconName } from '../icon_names';
import { Tap } from '../tap';
import { Text } from '../text';

interface ValueCardProps {
  label: string;
  value: string;
  /** At the right of the value: a calendar, or the expand arrow of a choice. */
  icon: IconName;
  onPress: () => unknown;
  /** A divider between the label and the value. */
  divider?: boolean;
  /** Without the gap below, sharing its row equally with its neighbours. */
  tight?: boolean;
  testID?: string;
  /** Drawn inside the card, under the tappable area (the browser's picker fields). */
  children?: ReactNode;
}

/**
 * A card with a label over a value and an icon; a tap anywhere on it runs `onPress`. It is named
 * by its label.
 */
export function ValueCard(props: ValueCardProps) {
  const { label, value, icon, onPress, divider = false, tight = false, testID, children } = props;
  return (
    <Block tight={tight}>
      <Tap onPress={onPress} label={label} picksValue testID={testID}>
        <Text variant="bodySmall">{label}</Text>
        {divider && <Divider />}
        <View style={styles.row}>
          <Text variant="bodyLarge" style={styles.value}>
            {value}
          </Text>
          <Icon name={icon} color={colors.background} size={24} />
        </View>
      </Tap>
      {children}
    </Block>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingTop: space.xs },
  value: { flex: 1 },
});
