import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

/** The monthly finance report. */
export function FinancesScreen() {
  return (
    <Screen title={t.screen.finance.all}>
      <Body />
    </Screen>
  );
}
