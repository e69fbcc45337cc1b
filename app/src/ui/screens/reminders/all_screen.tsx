import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

/** The reminder list. */
export function RemindersScreen() {
  return (
    <Screen title={t.screen.reminder.all}>
      <Body />
    </Screen>
  );
}
