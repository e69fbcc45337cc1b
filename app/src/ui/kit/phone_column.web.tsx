import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deepPurple } from '../../theme/light';

/** The widest the app is drawn: a large phone. */
const COLUMN_WIDTH = 480;

/**
 * In a browser the app is a centred column of phone width: on a desktop no control stretches
 * across the window, on a phone the column fills it.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: deepPurple[50] },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    overflow: 'hidden',
    boxShadow: '0px 0px 12px rgba(0, 0, 0, 0.25)',
  },
});
