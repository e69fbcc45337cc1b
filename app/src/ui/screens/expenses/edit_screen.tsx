import { t } from '../../../i18n/strings';
import { Expense } from '../../../store/expenses/expense';
import { locate } from '../../../store/registry';
import { Body } from '../../kit/blocks/body';
import { FormScope, useForm } from '../../kit/form';
import { InputDate } from '../../kit/inputs/date';
import { InputDecimal } from '../../kit/inputs/decimal';
import { EditAction } from '../../kit/inputs/edit_action';
import { InputMultiline } from '../../kit/inputs/multi_line';
import { PhotoEdit } from '../../kit/inputs/photo_edit';
import { Screen } from '../../kit/screen';

/**
 * A new or an existing expense: amount, day, what was bought and its photos (a receipt, the
 * goods); nothing is required. The photos are sent once the expense itself is saved.
 */
export function ExpenseEditScreen() {
  const expense = locate(Expense);
  const form = useForm();
  return (
    <Screen title={t.screen.expense.edit} actions={<EditAction store={expense} form={form} />}>
      <FormScope form={form}>
        <Body store={expense}>
          <InputDecimal label={t.expense.amount} store={expense} field="amount" />
          <InputDate label={t.expense.date} store={expense} field="eDate" />
          <InputMultiline label={t.expense.name} store={expense} field="name" />
          <PhotoEdit owner={expense} />
        </Body>
      </FormScope>
    </Screen>
  );
}
