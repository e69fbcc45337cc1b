import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { Icon } from '../icon';
import type { IconName } from '../icon_names';
import { Tap } from '../tap';
import { Text } from '../text';
import { closeDrawer } from './drawer_state';

interface MenuRowProps {
  /** The picture in front of the text: an icon or a flag. */
  leading: ReactNode;
  /** Space between the picture and the text. */
  gap: number;
  text: string;
  onTap: () => unknown;
  testID?: string;
}

/** A side menu row: a tap closes the menu first, then runs the action and waits for it. */
export function MenuRow({ leading, gap, text, onTap, testID }: MenuRowProps) {
  const tap = async () => {
    closeDrawer();
    await onTap();
  };
  return (
    <Tap onPress={tap} style={[styles.row, { gap }]} testID={testID} label={text}>
      {leading}
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
    </Tap>
  );
}

interface MenuActionProps {
  text: string;
  icon: IconName;
  onTap: () => unknown;
  testID?: string;
}

/** One entry of the side menu: its icon, then its text. */
export function MenuAction({ text, icon, onTap, testID }: MenuActionProps) {
  return (
    <MenuRow
      leading={<Icon name={icon} color={colors.primary} size={24} />}
      gap={10}
      text={text}
      onTap={onTap}
      testID={testID}
    />
  );
}

/** The line between the groups of the menu. */
export function MenuDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 5,
    paddingVertical: 10,
  },
  text: { flex: 1 },
  divider: { height: 15, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.divider },
});
