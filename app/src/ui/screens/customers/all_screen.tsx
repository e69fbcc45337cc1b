import { t } from '../../../i18n/strings';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

/** The customer list. */
export function CustomersScreen() {
  return (
    <Screen title={t.screen.customer.all}>
      <Body />
    </Screen>
  );
}
