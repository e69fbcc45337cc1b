import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { amountText, Format } from '../../../services/format';
import type { Finance } from '../../../store/finance';
import { colors, space } from '../../../theme/light';
import { Block } from '../../kit/blocks/block';
import { Text } from '../../kit/text';

/** A total row is labelled as such, any other by its month in the current language. */
function financeLabel(row: Finance): string {
  return row.isTotal ? t.finance.total : Format.yMMMM(row.date);
}

/** One row of the report: its label over the three sums, the income red when below zero. */
export function FinanceItem({ row }: { row: Finance }) {
  return (
    <Block testID="finance-row">
      <Text variant="bodySmall">{financeLabel(row)}</Text>
      <Columns
        order={amountText(row.order)}
        expense={amountText(row.expense)}
        income={amountText(row.income)}
        loss={row.income < 0}
        variant="bodyLarge"
      />
    </Block>
  );
}

interface ColumnsProps {
  order: string;
  expense: string;
  income: string;
  loss?: boolean;
  variant: 'bodyLarge' | 'titleSmall';
}

/** The report's three columns in the proportions 3 : 3 : 2, the last one right-aligned. */
export function Columns({ order, expense, income, loss = false, variant }: ColumnsProps) {
  return (
    <View style={styles.row}>
      <Text variant={variant} style={styles.wide}>
        {order}
      </Text>
      <Text variant={variant} style={styles.wide}>
        {expense}
      </Text>
      <Text variant={variant} style={[styles.narrow, loss && styles.loss]}>
        {income}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xs, marginTop: space.xs },
  wide: { flex: 3 },
  narrow: { flex: 2, textAlign: 'right' },
  loss: { color: colors.red },
});
