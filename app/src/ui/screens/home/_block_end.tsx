import { StyleSheet, View } from 'react-native';

import { space } from '../../../theme/light';

/** The small gap after the last row of a home block. */
export function BlockEnd() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: space.sm } });
