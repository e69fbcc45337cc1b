/*
 * Edits the shared `Reminder` through three inputs, each given the store and the name of the field
 * it works on. Leaving by the back button goes through `leaveEdit` with the same store.
 */
import { t } from '../../../i18n/strings';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { Body } from '../../kit/blocks/body';
import { FormScope, useForm } from '../../kit/form';
import { InputDateTime } from '../../kit/inputs/date_time';
import { EditAction } from '../../kit/inputs/edit_action';
import { InputField } from '../../kit/inputs/input';
import { InputMultiline } from '../../kit/inputs/multi_line';
import { Screen } from '../../kit/screen';
import { leaveEdit } from '../utils';

/** A new or an existing reminder: its title, when, and its description; nothing is required. */
export function ReminderEditScreen() {
  // No id comes with the route: the list's add button has blanked this store beforehand, or the
  // record screen was already showing it.
  const reminder = locate(Reminder);
  // One form object goes to the inputs' scope and to the action, which sits outside that scope.
  const form = useForm();
  return (
    <Screen
      title={t.screen.reminder.edit}
      actions={<EditAction store={reminder} form={form} />}
      onBack={() => leaveEdit(reminder)}
    >
      <FormScope form={form}>
        <Body store={reminder}>
          <InputField label={t.reminder.title} store={reminder} field="title" />
          <InputDateTime label={t.reminder.date} store={reminder} field="dt" />
          <InputMultiline label={t.reminder.body} store={reminder} field="body" />
        </Body>
      </FormScope>
    </Screen>
  );
}
