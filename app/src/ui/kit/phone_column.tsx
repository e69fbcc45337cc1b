import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's screen: on a phone the whole screen; the side menu is the drawer there. */
export function PhoneColumn({ children }: { children: ReactNode; side?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
