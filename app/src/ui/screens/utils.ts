import { t } from '../../i18n/strings';
import { pop } from '../../routes/navigation';
import { Snack } from '../../services/notices';

/**
 * The end of a save or delete: success shows "Успешно" and closes the current route; failure
 * shows "Ошибка" and the screen stays, with everything the user typed.
 */
export async function checkResult(operation: Promise<boolean>): Promise<void> {
  if (await operation) {
    new Snack(t.system.success).success();
    pop();
  } else {
    new Snack(t.system.error).error();
  }
}
