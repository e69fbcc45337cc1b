import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/light';
import { textFormInputDecoration } from '../../../theme/styles';

/** The shared look of the text inputs, and of their validation message. */
export const inputStyles = StyleSheet.create({
  input: { ...textFormInputDecoration, paddingHorizontal: 0, paddingVertical: 6 },
  invalid: { borderBottomColor: colors.red, borderBottomWidth: 3 },
  message: { fontSize: 12, color: colors.red, marginTop: 4 },
});
