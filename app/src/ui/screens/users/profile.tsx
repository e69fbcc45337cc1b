import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';
import { ShareBlock } from './_share';

/** The signed-in user's profile. */
export function ProfileScreen() {
  return (
    <Screen title={t.screen.user.profile}>
      <Body>
        <ShareBlock />
      </Body>
    </Screen>
  );
}
