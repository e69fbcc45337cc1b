import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { Icon } from '../icon';
import { spinner } from '../spinner';
import { Tap } from '../tap';
import { useRefresh } from './use_refresh';

/**
 * The web has no pull gesture (its RefreshControl is a plain view), so a list with a refresh
 * operation offers a refresh button at its top, for the mouse and the keyboard alike; the busy
 * indicator takes its place until the operation completes.
 */
export function usePullToRefresh(onRefresh?: () => unknown) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  const top = onRefresh && (
    <View style={styles.bar}>
      {refreshing ? (
        spinner()
      ) : (
        <Tap onPress={refresh} testID="body-refresh" label="refresh" style={styles.icon}>
          <Icon name="refresh" color={colors.background} size={24} />
        </Tap>
      )}
    </View>
  );
  return { refreshControl: undefined, top };
}

const styles = StyleSheet.create({
  bar: { alignItems: 'flex-end', paddingHorizontal: 8 },
  icon: { padding: 8 },
});
