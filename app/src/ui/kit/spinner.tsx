import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/light';

/** The app's small busy indicator, centred with a little space around it. */
export function Spinner({ color = colors.primary }: { color?: string }) {
  return (
    <View style={styles.box} testID="spinner">
      <ActivityIndicator size="small" color={color} />
    </View>
  );
}

export const spinner = (color?: string) => <Spinner color={color} />;

const styles = StyleSheet.create({
  box: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
