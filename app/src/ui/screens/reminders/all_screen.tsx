import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { Reminders } from '../../../store/reminders/reminders';
import { StoreListBody } from '../../kit/blocks/list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { Search } from '../../kit/fields/search';
import { Screen } from '../../kit/screen';
import { ReminderItem } from './list_item';

/** A new reminder starts blank, dated now. */
function addReminder(): void {
  // The edit screen locates this same `Reminder`, so it is blanked before the push; otherwise the
  // form would open with the previous reminder's values.
  locate(Reminder).fromJson({});
  push('ReminderEditScreen');
}

/** The reminders, searched by title and description as she types. */
export function RemindersScreen() {
  return (
    <Screen
      title={t.screen.reminder.all}
      actions={<IconMenuOnTap icon="add" onTap={addReminder} testID="add-button" />}
    >
      <ReminderList reminders={locate(Reminders)} />
    </Screen>
  );
}

/**
 * The list with its search; a reminder's view draws it beside the reminder on a desktop,
 * loading it when the reminder is opened by its link.
 */
export function ReminderList({ reminders }: { reminders: Reminders }) {
  return (
    <StoreListBody
      list={reminders}
      row={ReminderItem}
      empty={t.empty.reminders}
      header={<Search store={reminders} />}
    />
  );
}
