/*
 * Renders a pressable label: the press, the disabled flag and the test id go to `Tap`, while the
 * text inside carries the size and fades to 40% opacity when disabled.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/light';
import { Tap } from '../tap';
import { Text } from '../text';

interface TextButtonProps {
  text: string;
  onPress: () => unknown;
  /**
   * Font size of the text; 16 when not given.
   */
  size?: number;
  disabled?: boolean;
  testID?: string;
}

/** A flat button that is only its text, in the primary colour. */
export function TextButton({ text, onPress, size = 16, disabled, testID }: TextButtonProps) {
  return (
    <Tap onPress={onPress} disabled={disabled} style={styles.button} testID={testID}>
      <Text style={[styles.text, { fontSize: size }, disabled && styles.disabled]}>{text}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: colors.primary, fontWeight: '500' },
  disabled: { opacity: 0.4 },
});
