import { StyleSheet } from 'react-native';

import { space } from '../../../theme/light';
import { Text } from '../text';

/** The short line that stands in a list or a card that has nothing to show. */
export function EmptyLine({ text }: { text: string }) {
  return (
    <Text variant="bodyMedium" style={styles.line} testID="empty-line">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingVertical: space.md, paddingHorizontal: space.lg },
});
