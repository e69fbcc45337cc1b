/*
 * Builds home's reminders card from the shared `Reminders` list and draws its rows. Adding and
 * opening both go through the one shared `Reminder` record: the add icon blanks it before the edit
 * screen opens, and a row tap hands it to `openRecord` with the path of the tapped id.
 */
import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { Format } from '../../../services/format';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { Reminders } from '../../../store/reminders/reminders';
import { colors } from '../../../theme/light';
import { card } from '../../kit/blocks/card_list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { openRecord } from '../../kit/use_record';
import { Text } from '../../kit/text';
import { useCardLoad } from './_focus';

/** Every reminder the server lists, in its order; the add icon starts a new one. */
export function useRemindersCard() {
  const reminders = locate(Reminders);
  const loading = useCardLoad(reminders, () => reminders.fetch());
  return card({
    name: 'home-reminders',
    empty: t.empty.reminders,
    title: t.screen.reminder.all,
    action: (
      <IconMenuOnTap icon="add" color={colors.background} onTap={newReminder} testID="add-button" />
    ),
    store: loading,
    // Passed as a function, so the list is read when the card asks for it, not when this hook
    // runs.
    items: () => reminders.items,
    row: (reminder: Reminder, position) => <ReminderItem reminder={reminder} position={position} />,
  });
}

function newReminder(): void {
  // Blanks the shared record first (id 0, empty title); otherwise the edit screen would start from
  // the reminder opened last.
  locate(Reminder).fromJson({});
  push('ReminderEditScreen');
}

interface ReminderItemProps {
  position: number;
  reminder: Reminder;
}

/**
 * A reminder's row on home: its title and when it is due. A tap opens the reminder.
 * @public
 */
export const ReminderItem = observer(function ReminderItem({
  position,
  reminder,
}: ReminderItemProps) {
  // The tap passes the shared record, not this row's own object; the row supplies only the id.
  return (
    <BlockRow
      position={position}
      onTap={() => openRecord(locate(Reminder), `/reminders/${reminder.id}`)}
      testID={`row-${reminder.id}`}
    >
      <Text lines={1}>{reminder.title}</Text>
      <IconLine icon="calendar-today" text={Format.yMMMEd(reminder.dt)} small />
    </BlockRow>
  );
});
