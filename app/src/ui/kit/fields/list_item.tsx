import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { useOpenRow } from '../beside_list';
import { Block } from '../blocks/block';
import { Icon } from '../icon';
import { Tap } from '../tap';

interface ListItemProps {
  /** The row's first line (a `Text`, usually cut to one line). */
  title: ReactNode;
  /** What goes under the title: a date, a contact. */
  subtitle: ReactNode;
  /** A tap anywhere on the card. */
  onTap: () => unknown;
  testID?: string;
}

/**
 * A list row: a card with the title over the subtitle and a right arrow at its end. The row of
 * the record open beside its list is drawn as chosen and read as the current one.
 */
export function ListItem({ title, subtitle, onTap, testID }: ListItemProps) {
  const open = useOpenRow();
  return (
    <Tap onPress={onTap} testID={testID} current={open}>
      <Block chosen={open}>
        <View style={styles.row}>
          <View style={styles.texts}>
            {title}
            {subtitle}
          </View>
          <Icon name="chevron-right" color={colors.textSecondary} size={24} />
        </View>
      </Block>
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 2 },
});
