import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SharedBackground } from '../../theme/styles';
import { useWideLayout } from './wide_layout';

/** Whether what is drawn belongs to the list standing beside a record's view. */
const InSideList = createContext(false);

/**
 * Whether the list drawn here stands beside a record's view: its rows then open the next record
 * in the same place (`useOpenRecord`) and it takes a test id of its own (`side-list`).
 */
export function useInSideList(): boolean {
  return useContext(InSideList);
}

/**
 * A record's view with, on a desktop, the list it was opened from standing at its left; on a
 * phone the view alone, as the list is the screen under it.
 */
export function BesideList({ list, children }: { list: ReactNode; children: ReactNode }) {
  if (!useWideLayout()) return <>{children}</>;
  return (
    <SharedBackground>
      <View style={styles.side}>
        <View style={styles.list}>
          <InSideList.Provider value>{list}</InSideList.Provider>
        </View>
        <View style={styles.fill}>{children}</View>
      </View>
    </SharedBackground>
  );
}

/** The list keeps about a phone's width beside the record. */
const styles = StyleSheet.create({
  side: { flex: 1, flexDirection: 'row' },
  list: { width: 420 },
  fill: { flex: 1 },
});
