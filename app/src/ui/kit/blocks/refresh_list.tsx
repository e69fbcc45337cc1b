import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useRefresh } from './use_refresh';

export interface RefreshListProps {
  children: ReactNode;
  /** Runs on a pull; the indicator stays until it completes. Without it a pull ends at once. */
  onRefresh?: () => unknown;
}

/** The scrolling list of a screen body, wrapped in pull-to-refresh. */
export function RefreshList({ children, onRefresh }: RefreshListProps) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  return (
    <ScrollView
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="body-list"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
