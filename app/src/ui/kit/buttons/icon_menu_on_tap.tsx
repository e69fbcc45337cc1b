import { demo } from '../flash';
import type { IconName } from '../icon_names';
import { TitleBarIcon, type TitleBarIconId } from './title_bar_icon';

interface IconMenuOnTapProps {
  icon: IconName;
  onTap: () => unknown;
  testID: TitleBarIconId;
  /** White for a title bar; a header row on a white card gives its own. */
  color?: string;
}

/**
 * An icon for the right end of a title bar (add, edit, delete, close, gallery). The demo guard
 * runs first: in demo mode the tap shows the demo notice and goes no further.
 */
export function IconMenuOnTap({ icon, onTap, testID, color }: IconMenuOnTapProps) {
  return (
    <TitleBarIcon icon={icon} onPress={() => demo() && onTap()} testID={testID} color={color} />
  );
}
