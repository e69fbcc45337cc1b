import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { boxDecoration } from '../../../theme/styles';
import { Text } from '../text';

/** A full-width white card around its child. */
export function Block({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[boxDecoration, styles.card]} testID={testID}>
      {children}
    </View>
  );
}

interface BlockWithHeaderProps {
  title: string;
  /** A control at the right end of the header row (an add icon on the home screen). */
  action?: ReactNode;
  children: ReactNode;
}

/** A card with a one-line title row, a divider and the child. */
export function BlockWithHeader({ title, action, children }: BlockWithHeaderProps) {
  return (
    <Block>
      <View style={styles.headerRow}>
        <Text variant="bodyLarge" lines={1} style={styles.title}>
          {title}
        </Text>
        {action}
      </View>
      <Divider />
      {children}
    </Block>
  );
}

/** One read-only value under its label. */
export function Field({ label, value }: { label: string; value: string }) {
  return (
    <Block>
      <Text variant="bodySmall">{label}</Text>
      <Divider />
      <Text variant="bodyLarge">{value}</Text>
    </Block>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: { padding: 10, marginBottom: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  title: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.background, marginVertical: 6 },
});
