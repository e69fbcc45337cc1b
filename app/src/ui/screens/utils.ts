import { t } from '../../i18n/strings';
import { pop } from '../../routes/navigation';
import { failureOf, showSaveFailure } from '../../services/failure';
import { Snack } from '../../services/notices';

/**
 * The end of a save or delete: success shows "Успешно" and closes the current route (or goes
 * where `then` leads); failure shows the server's refusal in her words ("Ошибка" when there is
 * none to tell) and the screen stays, with everything the user typed.
 */
export async function checkResult(
  operation: Promise<boolean>,
  then: () => void = pop,
): Promise<void> {
  const failure = await failureOf(operation);
  if (failure === undefined) {
    new Snack(t.system.success).success();
    then();
  } else {
    showSaveFailure(failure);
  }
}

/**
 * Leaving an edit screen without saving: a stored record is read again, so that the screens
 * below show what the server holds and their actions (an order's close) send nothing she left
 * unsaved; a new record keeps what was typed.
 */
export function leaveEdit(record: { readonly id: number; get(id: number): Promise<boolean> }) {
  pop();
  if (record.id > 0) void record.get(record.id);
}
