import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/strings';
import { colors } from '../../theme/light';
import { Icon } from '../kit/icon';
import { spinner } from '../kit/spinner';
import { Text } from '../kit/text';

/** The full-screen picture that cannot be loaded (or was opened without one). */
export function PhotoError() {
  return (
    <View style={styles.centre} testID="full-photo-error">
      <Icon name="broken-image" size={48} color={colors.white} />
      <Text style={styles.errorText}>{t.system.error}</Text>
    </View>
  );
}

/** Over the picture while it loads. */
export function PhotoLoading() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      {spinner(colors.white)}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  errorText: { color: colors.white },
});

/** The black frame the picture fills. */
export const photoFrame = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
}).frame;
