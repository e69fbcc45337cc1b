import { StyleSheet } from 'react-native';

import { titleBar } from '../../../theme/light';
import { Icon } from '../icon';
import type { IconName } from '../icon_names';
import { Tap } from '../tap';

/** The names the browser tests and screen readers know the title-bar and header icons by. */
export type TitleBarIconId =
  | 'menu-button'
  | 'back-button'
  | 'add-button'
  | 'edit-button'
  | 'delete-button'
  | 'close-button'
  | 'gallery-button'
  | 'save-button'
  | 'settings-button'
  | 'copy-button'
  | 'format-button'
  | 'move-button';

interface TitleBarIconProps {
  icon: IconName;
  onPress: () => unknown;
  testID: TitleBarIconId;
  color?: string;
  /** What a screen reader says; by default the icon's name ("delete"). */
  label?: string;
}

/** A white icon of a title bar (or of a header strip), with a finger-sized tap area. */
export function TitleBarIcon({
  icon,
  onPress,
  testID,
  color = titleBar.iconColor,
  label = testID.replace('-button', ''),
}: TitleBarIconProps) {
  return (
    <Tap onPress={onPress} testID={testID} label={label} style={styles.tap}>
      <Icon name={icon} color={color} size={titleBar.iconSize} />
    </Tap>
  );
}

const styles = StyleSheet.create({ tap: { padding: 10 } });
