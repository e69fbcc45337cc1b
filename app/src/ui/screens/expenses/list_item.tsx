/*
 * Draws an expense as a list row, observing the item so that an edited amount or name redraws it.
 * A tap passes the shared Expense store and this row's path to the opener; the item itself only
 * supplies the id.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { amountText, Format } from '../../../services/format';
import { Expense } from '../../../store/expenses/expense';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { IconLine } from '../../kit/fields/block_row';
import { ListItem } from '../../kit/fields/list_item';
import type { IconName } from '../../kit/icon_names';
import { useOpenRecord } from '../../kit/use_record';
import { Text } from '../../kit/text';

/** A row of the expense list: the day and the amount side by side, the name below in three lines. */
export const ExpenseItem = observer(function ExpenseItem({ item }: { item: Expense }) {
  const open = useOpenRecord();
  return (
    <ListItem
      title={
        <View style={styles.line}>
          <Half icon="calendar-today" text={Format.yMMMd(item.eDate)} />
          <Half icon="payments" text={amountText(item.amount)} />
        </View>
      }
      subtitle={
        <Text variant="bodyLarge" lines={3}>
          {item.name}
        </Text>
      }
      onTap={() => open(locate(Expense), `/expenses/${item.id}`)}
    />
  );
});

/**
 * One side of the top line, an icon with its text, used for both the day and the amount.
 */
function Half({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.half}>
      <IconLine icon={icon} text={text} />
    </View>
  );
}

/**
 * With flex 1 on both halves, each takes half of the width left after the gap, however long its
 * text is, so the amounts line up from row to row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
});
