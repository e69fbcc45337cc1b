/*
 * Draws one expense with its photos, and the expense list beside it on a wide layout. The route's
 * id and the shared Expense store go to RecordScreen, and the fields are read from that store.
 * Delete and edit work on the same store, so neither is given an id.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import type { RootParams } from '../../../routes/route_table';
import { amountText, Format } from '../../../services/format';
import { Expense } from '../../../store/expenses/expense';
import { Expenses } from '../../../store/expenses/expenses';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { Field } from '../../kit/fields/field';
import { ImageView } from '../../kit/fields/image_view';
import { RecordScreen } from '../../kit/record_screen';
import { checkResult } from '../utils';
import { ExpenseList } from './all_screen';

/** One expense: amount, when, what was bought, and its photos; with its delete and edit. */
export const ExpenseScreen = observer(function ExpenseScreen() {
  const { id } = useRoute<RouteProp<RootParams, 'ExpenseScreen'>>().params;
  const expense = locate(Expense);
  // The delete is called only from the confirmation's callback, and its result goes through
  // checkResult.
  const actions = (
    <>
      <IconMenuOnTap
        icon="delete"
        onTap={() => showYesNo(t.expense.delete, () => checkResult(expense.delete()))}
        testID="delete-button"
      />
      <IconMenuOnTap icon="edit" onTap={() => push('ExpenseEditScreen')} testID="edit-button" />
    </>
  );
  // The expense's fields are read right here, not in a child component, so the whole screen has to
  // be an observer to redraw when they change. Photos are keyed by position: if their order
  // changes, a tile stays in place and gets another photo.
  return (
    <RecordScreen
      title={t.screen.expense.record}
      store={expense}
      id={id}
      actions={actions}
      list={<ExpenseList expenses={locate(Expenses)} />}
    >
      <Field label={t.expense.amount} value={amountText(expense.amount)} />
      <Field label={t.expense.date} value={Format.yMMMEd(expense.eDate)} />
      <Field label={t.expense.name} value={expense.name} />
      <View style={styles.photos}>
        {expense.photos.map((photo, at) => (
          <ImageView key={at} photo={photo.photo} />
        ))}
      </View>
    </RecordScreen>
  );
});

const styles = StyleSheet.create({ photos: { paddingHorizontal: space.sm, paddingTop: space.sm } });
