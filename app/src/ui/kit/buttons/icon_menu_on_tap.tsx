import { demo } from '../flash';
import type { IconName } from '../icon';
import { TitleBarIcon, type TitleBarIconId } from './title_bar_icon';

interface IconMenuOnTapProps {
  icon: IconName;
  onTap: () => unknown;
  testID: TitleBarIconId;
  /** White on the title bar; another colour on a card's header. */
  color?: string;
}

/**
 * An icon for the right end of a title bar (add, edit, delete, close, gallery) or of a card's
 * header (the add icon of a block). The demo guard runs first: in demo mode the tap shows the
 * demo notice and goes no further.
 */
export function IconMenuOnTap({ icon, onTap, testID, color }: IconMenuOnTapProps) {
  return (
    <TitleBarIcon icon={icon} onPress={() => demo() && onTap()} testID={testID} color={color} />
  );
}
