import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deepPurple, width } from '../../theme/light';
import { useWideLayout } from './wide_layout';

/** The widest the desktop layout is drawn, the side rail included. */
const DESKTOP_WIDTH = 1200;

/**
 * In a browser below the desktop width the app is a centred column of phone width: no control
 * stretches across the window, on a phone the column fills it. From the desktop width on, the
 * `side` (the menu as a rail) stands at the left of a wider column.
 */
export function PhoneColumn({ children, side }: { children: ReactNode; side?: ReactNode }) {
  const wide = useWideLayout();
  return (
    <View style={styles.page}>
      <View style={[styles.column, wide && styles.wide]}>
        {wide && side}
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: deepPurple[50] },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: width.phone,
    overflow: 'hidden',
    boxShadow: '0px 0px 12px rgba(0, 0, 0, 0.25)',
  },
  wide: { maxWidth: DESKTOP_WIDTH, flexDirection: 'row' },
  fill: { flex: 1 },
});
