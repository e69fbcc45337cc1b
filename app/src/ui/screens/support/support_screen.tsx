import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

/** The support contact. */
export function SupportScreen() {
  return (
    <Screen title={t.screen.support.all}>
      <Body />
    </Screen>
  );
}
