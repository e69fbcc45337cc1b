import { t } from '../../i18n/strings';
import { pop } from '../../routes/navigation';
import { failureText, type Failure } from '../../services/failure';
import { Snack } from '../../services/notices';

/**
 * The end of a save or delete: success shows "Успешно" and closes the current route (or goes
 * where `then` leads); failure shows "Ошибка", or what `failure` names where it has a text of
 * its own (a photo not stored), and the screen stays, with everything the user typed.
 */
export async function checkResult(
  operation: Promise<boolean>,
  then: () => void = pop,
  failure?: () => Failure | undefined,
): Promise<void> {
  if (await operation) {
    new Snack(t.system.success).success();
    then();
  } else {
    new Snack(failureText(failure?.()) ?? t.system.error).error();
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
