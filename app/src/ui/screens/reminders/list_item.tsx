import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Format } from '../../../services/format';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { colors, space } from '../../../theme/light';
import { ListItem } from '../../kit/fields/list_item';
import { Icon } from '../../kit/icon';
import { openRecord } from '../../kit/record_load';
import { Text } from '../../kit/text';

/** A row of the reminder list: the title on one line, the date with weekday and time below. */
export const ReminderItem = observer(function ReminderItem({ item }: { item: Reminder }) {
  return (
    <ListItem
      title={
        <Text variant="bodyLarge" lines={1}>
          {item.title}
        </Text>
      }
      subtitle={
        <View style={styles.line}>
          <Icon name="calendar-today" color={colors.textSecondary} size={16} />
          <Text>{Format.yMMMEd(item.dt)}</Text>
        </View>
      }
      onTap={() => openRecord(locate(Reminder), `/reminders/${item.id}`)}
    />
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
