import { pop } from '../../routes/navigation';
import { titleBar } from '../../theme/light';
import { Icon } from './icon';
import { Tap } from './tap';

/** The back arrow at the left of a title bar: closes the current route. */
export function IconBack() {
  return (
    <Tap onPress={pop} testID="icon-back" label="back">
      <Icon name="arrow-back" color={titleBar.iconColor} size={titleBar.iconSize} />
    </Tap>
  );
}
