import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n/strings';
import { colors } from '../../theme/light';

/** The app's small busy indicator in the given colour, centred with a little space around it. */
export function spinner(color: string = colors.primary) {
  return (
    <View style={styles.box} testID="spinner">
      <ActivityIndicator size="small" color={color} aria-label={t.system.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
