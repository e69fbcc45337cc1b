import { pop } from '../../../routes/navigation';
import { TitleBarIcon } from './title_bar_icon';

/** The back arrow at the left end of a title bar: closes the current route, or does `onPress`. */
export function IconBack({ onPress = pop }: { onPress?: () => unknown }) {
  return <TitleBarIcon icon="arrow-back" onPress={onPress} testID="back-button" />;
}
