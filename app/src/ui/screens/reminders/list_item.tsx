import { observer } from 'mobx-react-lite';

import { Format } from '../../../services/format';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { IconLine } from '../../kit/fields/block_row';
import { ListItem } from '../../kit/fields/list_item';
import { useOpenRecord } from '../../kit/use_record';
import { Text } from '../../kit/text';

/** A row of the reminder list: the title on one line, the date with weekday and time below. */
export const ReminderItem = observer(function ReminderItem({ item }: { item: Reminder }) {
  const open = useOpenRecord();
  return (
    <ListItem
      title={
        <Text variant="bodyLarge" lines={1}>
          {item.title}
        </Text>
      }
      subtitle={<IconLine icon="calendar-today" text={Format.yMMMEd(item.dt)} />}
      onTap={() => open(locate(Reminder), `/reminders/${item.id}`)}
    />
  );
});
