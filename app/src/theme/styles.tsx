import type { ReactNode } from 'react';
// The background picture is part of the theme, not a screen control.
// eslint-disable-next-line no-restricted-imports
import { Image, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { backgroundPicture } from './background_picture';
import { colors, deepPurple, fontSize, space } from './light';

/** Width / height of the nail picture. */
const pictureRatio = 800 / 600;

/** The light purple the screen background is filled with. */
export const screenFill = deepPurple[100];

/**
 * The screen background's fill; the picture is drawn by `ScreenBackground`.
 * @public
 */
export const backgroundDecoration: ViewStyle = { flex: 1, backgroundColor: screenFill };

/** The card look: white, with a thin top border in the theme's background colour. */
export const boxDecoration: ViewStyle = {
  backgroundColor: colors.card,
  borderTopWidth: 1,
  borderTopColor: colors.background,
};

/**
 * The look of a form's text field: dense, with an underline in the theme's background colour.
 * `textFormInputInvalid` is laid over it while the field's check fails.
 */
export const textFormInputDecoration: TextStyle = {
  color: colors.text,
  fontSize: fontSize.large,
  paddingHorizontal: 0,
  paddingVertical: space.xs,
  borderBottomWidth: 1,
  borderBottomColor: colors.background,
};

/** The red, 3 units thick underline of an invalid field. */
export const textFormInputInvalid: TextStyle = {
  borderBottomColor: colors.red,
  borderBottomWidth: 3,
};

/** The validation message under a field. */
export const textFormInputMessage: TextStyle = {
  fontSize: fontSize.small,
  color: colors.red,
  marginTop: space.xs,
};

/**
 * The light purple fill with the nail picture at half opacity, anchored at the bottom centre and
 * scaled to fit without cropping; the children are drawn over it.
 */
export function ScreenBackground({ children }: { children?: ReactNode }) {
  return (
    <View style={backgroundDecoration}>
      <View style={styles.pictureBox} pointerEvents="none">
        <Image source={backgroundPicture} resizeMode="contain" style={styles.picture} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pictureBox: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  picture: { width: '100%', maxHeight: '100%', aspectRatio: pictureRatio, opacity: 0.5 },
});
