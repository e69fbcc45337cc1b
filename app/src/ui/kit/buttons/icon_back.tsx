import { pop } from '../../../routes/navigation';
import { TitleBarIcon } from './title_bar_icon';

/** The back arrow at the left end of a title bar: closes the current route. */
export function IconBack() {
  return <TitleBarIcon icon="arrow-back" onPress={pop} testID="back-button" />;
}
