import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Expense } from '../../../store/expenses/expense';
import { Expenses } from '../../../store/expenses/expenses';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { StoreListBody } from '../../kit/blocks/list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { DateRange } from '../../kit/fields/date_range';
import { Search } from '../../kit/fields/search';
import { Screen } from '../../kit/screen';
import { ExpenseItem } from './list_item';

/** A new expense starts blank: no name, amount 0, dated now, no photos. */
function addExpense(): void {
  // Must run before the push: the edit screen gets no id and shows whatever the located expense
  // holds, so without this reset a new expense would open with the fields of the one used last.
  locate(Expense).fromJson({});
  push('ExpenseEditScreen');
}

/** The expenses of the chosen period (kept while the app runs), searched by name as she types. */
export function ExpensesScreen() {
  return (
    <Screen
      title={t.screen.expense.all}
      actions={<IconMenuOnTap icon="add" onTap={addExpense} testID="add-button" />}
    >
      <ExpenseList expenses={locate(Expenses)} />
    </Screen>
  );
}

/**
 * The list with its period switch and search; an expense's view draws it beside the expense on
 * a desktop, loading it when the expense is opened by its link.
 */
export function ExpenseList({ expenses }: { expenses: Expenses }) {
  return (
    <StoreListBody
      list={expenses}
      row={ExpenseItem}
      empty={t.empty.expenses}
      header={
        <View style={styles.header}>
          <DateRange store={expenses} />
          <Search store={expenses} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ header: { gap: space.xs } });
