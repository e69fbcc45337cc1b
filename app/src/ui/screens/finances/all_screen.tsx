import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { Finances } from '../../../store/finance';
import { locate } from '../../../store/registry';
import { Block } from '../../kit/blocks/block';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';
import { useListLoad } from '../../kit/use_list_load';
import { Columns, FinanceItem } from './list_item';

/**
 * The monthly finance report as the server computes it: a header card with the column titles,
 * then one card per row in the server's order. A pull asks for the report again.
 */
export const FinancesScreen = observer(function FinancesScreen() {
  const finances = locate(Finances);
  useListLoad(finances);
  return (
    <Screen title={t.screen.finance.all}>
      <Body store={finances} refresh={() => finances.setChanged(true)}>
        <Block>
          <Columns
            order={t.finance.sumOrders}
            expense={t.finance.sumExpenses}
            income={t.finance.profit}
            variant="titleSmall"
          />
        </Block>
        {finances.items.map((row, at) => (
          <FinanceItem key={at} row={row} />
        ))}
      </Body>
    </Screen>
  );
});
