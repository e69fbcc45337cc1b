import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import { boxDecoration } from '../../../theme/styles';
import { Text } from '../text';

interface BlockProps {
  children: ReactNode;
  /** Without the gap below, taking an equal share of the row that holds it. */
  tight?: boolean;
  /** Drawn as the chosen one of its list (the record open beside it). */
  chosen?: boolean;
  testID?: string;
}

/** A full-width card around its child: white, or in the light ground of a chosen one. */
export function Block({ children, tight = false, chosen = false, testID }: BlockProps) {
  return (
    <View
      style={[boxDecoration, styles.card, tight && styles.tight, chosen && styles.chosen]}
      testID={testID}
    >
      {children}
    </View>
  );
}

interface BlockWithHeaderProps extends BlockHeaderProps {
  children: ReactNode;
}

/** A card with a one-line title row, a divider and the child. */
export function BlockWithHeader({ title, action, children, testID }: BlockWithHeaderProps) {
  return (
    <View testID={testID}>
      <BlockTop title={title} action={action} />
      <BlockMiddle>{children}</BlockMiddle>
      <BlockBottom />
    </View>
  );
}

// A card with a header can also be drawn as slices, one per item of a virtualised list: its top
// (the header), as many middle slices as it has rows, and its bottom.

interface BlockHeaderProps {
  title: string;
  /** A control at the right end of the header row (an add icon on the home screen). */
  action?: ReactNode;
  testID?: string;
}

/** The top of a card with a header: the title row and the divider under it. */
export function BlockTop({ title, action, testID }: BlockHeaderProps) {
  return (
    <View style={[boxDecoration, styles.sliceSides, styles.top]} testID={testID}>
      <View style={styles.headerRow} testID="block-header">
        <Text variant="bodyLarge" lines={1} style={styles.title}>
          {title}
        </Text>
        {action}
      </View>
      <Divider />
    </View>
  );
}

/** A middle slice of a card: its white ground with the card's side margins. */
export function BlockMiddle({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.slice, styles.sliceSides]} testID={testID}>
      {children}
    </View>
  );
}

/** The bottom of a card: its padding and the gap below it. */
export function BlockBottom() {
  return <View style={[styles.slice, styles.sliceSides, styles.bottom]} />;
}

/** A thin line in the theme's background colour. */
export function Divider({ testID }: { testID?: string }) {
  return <View style={styles.divider} testID={testID} />;
}

const CARD_PADDING = 10;
const CARD_GAP = 4;

const styles = StyleSheet.create({
  card: { padding: CARD_PADDING, marginBottom: CARD_GAP },
  slice: { backgroundColor: colors.card },
  sliceSides: { paddingHorizontal: CARD_PADDING },
  top: { paddingTop: CARD_PADDING },
  bottom: { paddingBottom: CARD_PADDING, marginBottom: CARD_GAP },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  title: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.background, marginVertical: 6 },
  tight: { flex: 1, marginBottom: 0 },
  chosen: { backgroundColor: colors.chosen },
});
