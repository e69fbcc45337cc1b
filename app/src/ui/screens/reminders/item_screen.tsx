/*
 * Shows one reminder read-only, with close, delete and edit in the header, and renders again when
 * the observed reminder changes. The route brings only an id; the fields are read from the
 * registry's Reminder, the same object a list row hands over when it is tapped. RecordScreen gets
 * both the id and that store, along with the reminder list to draw beside them.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import type { RootParams } from '../../../routes/route_table';
import { Format } from '../../../services/format';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { Reminders } from '../../../store/reminders/reminders';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { Field } from '../../kit/fields/field';
import { RecordScreen } from '../../kit/record_screen';
import { checkResult } from '../utils';
import { ReminderList } from './all_screen';

/** One reminder, with its close, delete and edit. */
export const ReminderScreen = observer(function ReminderScreen() {
  const { id } = useRoute<RouteProp<RootParams, 'ReminderScreen'>>().params;
  const reminder = locate(Reminder);
  // Close and delete each wait for a yes, and the promise they return goes to checkResult. Edit
  // pushes its screen with no parameters.
  const actions = (
    <>
      <IconMenuOnTap
        icon="check-circle-outline"
        onTap={() => showYesNo(t.reminder.close, () => checkResult(reminder.close()))}
        testID="close-button"
      />
      <IconMenuOnTap
        icon="delete"
        onTap={() => showYesNo(t.reminder.delete, () => checkResult(reminder.delete()))}
        testID="delete-button"
      />
      <IconMenuOnTap icon="edit" onTap={() => push('ReminderEditScreen')} testID="edit-button" />
    </>
  );
  return (
    <RecordScreen
      title={t.screen.reminder.record}
      store={reminder}
      id={id}
      actions={actions}
      list={<ReminderList reminders={locate(Reminders)} />}
    >
      <Field label={t.reminder.title} value={reminder.title} />
      <Field label={t.reminder.date} value={Format.yMMMEd(reminder.dt)} />
      <Field label={t.reminder.body} value={reminder.body} />
    </RecordScreen>
  );
});
