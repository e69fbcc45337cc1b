import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { Icon } from '../icon';
import { Spinner } from '../spinner';
import { Tap } from '../tap';
import type { RefreshListProps } from './refresh_list';
import { useRefresh } from './use_refresh';

/**
 * The web has no pull gesture (its RefreshControl is a plain view), so a list with a refresh
 * operation offers a refresh icon at its top instead.
 */
export function RefreshList({ children, onRefresh }: RefreshListProps) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="body-list">
      {onRefresh && (
        <View style={styles.bar}>
          {refreshing ? (
            <Spinner />
          ) : (
            <Tap onPress={refresh} testID="body-refresh" label="refresh" style={styles.icon}>
              <Icon name="refresh" color={colors.background} size={24} />
            </Tap>
          )}
        </View>
      )}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  bar: { alignItems: 'flex-end', paddingHorizontal: 8 },
  icon: { padding: 8 },
});
