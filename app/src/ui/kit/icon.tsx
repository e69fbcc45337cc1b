import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconName } from './icon_names';

interface IconProps {
  name: IconName;
  color?: string;
  size?: number;
}

/**
 * A Material icon, white and of the title bar's size unless told otherwise. Its glyph is hidden
 * from screen readers: the control it is drawn in carries the name.
 */
export function Icon({ name, color = 'white', size = 20 }: IconProps) {
  return <MaterialIcons name={name} color={color} size={size} aria-hidden />;
}
