import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

/** The expenses of a period. */
export function ExpensesScreen() {
  return (
    <Screen title={t.screen.expense.all}>
      <Body />
    </Screen>
  );
}
