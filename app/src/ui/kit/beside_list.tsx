import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { width } from '../../theme/light';
import { SharedBackground } from '../../theme/styles';
import { useWideLayout } from './wide_layout';

/** The id of the record open beside the list drawn here; null outside such a list. */
const OpenBeside = createContext<number | null>(null);

/** Whether the row drawn here is the one of the record open beside its list. */
const OpenRow = createContext(false);

/**
 * Whether the list drawn here stands beside a record's view: its rows then open the next record
 * in the same place (`useOpenRecord`) and it takes a test id of its own (`side-list`).
 */
export function useInSideList(): boolean {
  return useContext(OpenBeside) !== null;
}

/**
 * A list's row of the record with this id: in the list beside a record's view, the row of the
 * record on show is marked as the open one (`useOpenRow`); in a list screen no row is.
 */
export function SideListRow({ id, children }: { id: number; children: ReactNode }) {
  return <OpenRow.Provider value={useContext(OpenBeside) === id}>{children}</OpenRow.Provider>;
}

/** Whether the row drawn here is the record open beside its list, to be drawn as chosen. */
export function useOpenRow(): boolean {
  return useContext(OpenRow);
}

/**
 * A record's view with, on a desktop, the list it was opened from standing at its left, the
 * record's row marked in it; on a phone the view alone, as the list is the screen under it.
 */
export function BesideList({
  list,
  open,
  children,
}: {
  list: ReactNode;
  /** The id of the record on show. */
  open: number;
  children: ReactNode;
}) {
  if (!useWideLayout()) return <>{children}</>;
  return (
    <SharedBackground>
      <SideBySide side={<OpenBeside.Provider value={open}>{list}</OpenBeside.Provider>}>
        {children}
      </SideBySide>
    </SharedBackground>
  );
}

/** On a desktop: `side` in a column of about a phone's width, at the left of `children`. */
export function SideBySide({ side, children }: { side: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>{side}</View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  side: { width: width.side },
  fill: { flex: 1 },
});
