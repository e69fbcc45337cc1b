import { TitleBarIcon } from '../buttons/title_bar_icon';
import { openDrawer } from './drawer_state';

/** The side menu button at the left end of a main screen's title bar. */
export function MenuButton() {
  return <TitleBarIcon icon="menu" onPress={openDrawer} testID="menu-button" />;
}
