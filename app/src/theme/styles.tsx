import { createContext, useContext, type ReactNode } from 'react';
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

/** Set over bodies that stand side by side on one background drawn behind them all. */
const OnSharedBackground = createContext(false);

/**
 * The light purple fill with the nail picture at half opacity, anchored at the bottom centre and
 * scaled to fit without cropping; the children are drawn over it. Inside a `SharedBackground`
 * it draws nothing of its own, so a desktop's columns show one picture, not one each.
 */
export function ScreenBackground({ children }: { children?: ReactNode }) {
  if (useContext(OnSharedBackground)) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={backgroundDecoration}>
      <View style={styles.pictureBox} pointerEvents="none">
        <Image source={backgroundPicture} resizeMode="contain" style={styles.picture} />
      </View>
      {children}
    </View>
  );
}

/** One screen background behind bodies drawn side by side (a desktop's columns). */
export function SharedBackground({ children }: { children: ReactNode }) {
  return (
    <ScreenBackground>
      <OnSharedBackground.Provider value>{children}</OnSharedBackground.Provider>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pictureBox: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  picture: { width: '100%', maxHeight: '100%', aspectRatio: pictureRatio, opacity: 0.5 },
});
