/*
 * Shows three sums from the shared `Home` store, which is fetched each time the screen comes into
 * view. The observer redraws them when the store changes, and the same store tells the spinner
 * wrapper whether a load is running.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { Home } from '../../../store/home';
import { locate } from '../../../store/registry';
import { colors, space } from '../../../theme/light';
import { BlockWithHeader } from '../../kit/blocks/block';
import { SpinnerObs } from '../../kit/blocks/spinner_obs';
import { Icon } from '../../kit/icon';
import type { IconName } from '../../kit/icon_names';
import { Text } from '../../kit/text';
import { useLoadOnFocus } from './_focus';

/** The money of the server's last 30 days: what came in, what went out, what is left. */
export const HomeFinance = observer(function HomeFinance() {
  // The profit is read from the store as it stands; nothing here subtracts expenses from orders.
  const home = locate(Home);
  useLoadOnFocus(() => home.fetch());
  return (
    <BlockWithHeader title={t.finance.days30} testID="home-finance">
      <SpinnerObs store={home}>
        <SumRow icon="payments" label={t.finance.sumOrders} value={home.orders} />
        <SumRow icon="shopping-cart" label={t.finance.sumExpenses} value={home.expenses} />
        <SumRow icon="account-balance-wallet" label={t.finance.profit} value={home.total} />
      </SpinnerObs>
    </BlockWithHeader>
  );
});

interface SumRowProps {
  icon: IconName;
  label: string;
  /**
   * Ready text, drawn unchanged, so any formatting must be done before it gets here.
   */
  value: string;
}

function SumRow({ icon, label, value }: SumRowProps) {
  return (
    <View style={styles.row} testID="home-sum">
      <Icon name={icon} color={colors.textSecondary} size={18} />
      <Text style={styles.label} lines={1}>
        {label}
      </Text>
      <Text>{value}</Text>
    </View>
  );
}

/**
 * The label takes the free width, which pushes the sum to the row's right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginBottom: space.xs },
  label: { flex: 1 },
});
