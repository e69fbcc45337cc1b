import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { boxDecoration } from '../../../theme/styles';
import { Text } from '../text';

interface BlockProps {
  children: ReactNode;
  /** Without the gap below, taking an equal share of the row that holds it. */
  tight?: boolean;
  testID?: string;
}

/** A full-width white card around its child. */
export function Block({ children, tight = false, testID }: BlockProps) {
  return (
    <View style={[boxDecoration, styles.card, tight && styles.tight]} testID={testID}>
      {children}
    </View>
  );
}

interface BlockWithHeaderProps {
  title: string;
  /** A control at the right end of the header row (an add icon on the home screen). */
  action?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** A card with a one-line title row, a divider and the child. */
export function BlockWithHeader({ title, action, children, testID }: BlockWithHeaderProps) {
  return (
    <Block testID={testID}>
      <View style={styles.headerRow} testID="block-header">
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

/** A thin line in the theme's background colour. */
export function Divider({ testID }: { testID?: string }) {
  return <View style={styles.divider} testID={testID} />;
}

const styles = StyleSheet.create({
  card: { padding: 10, marginBottom: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  title: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.background, marginVertical: 6 },
  tight: { flex: 1, marginBottom: 0 },
});
