import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePullToRefresh } from './pull_to_refresh';

export interface RefreshListProps {
  children: ReactNode;
  /** Runs on a pull; the indicator stays until it completes. Without it a pull ends at once. */
  onRefresh?: () => unknown;
}

/** The scrolling list of a screen body, wrapped in pull-to-refresh. */
export function RefreshList({ children, onRefresh }: RefreshListProps) {
  const { refreshControl, top } = usePullToRefresh(onRefresh);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID="body-list"
    >
      {top}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 }, content: { paddingBottom: 16 } });
