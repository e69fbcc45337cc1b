import type { TextStyle, ViewStyle } from 'react-native';

/** The deep purple palette the whole look is derived from. */
export const deepPurple = {
  50: '#EDE7F6',
  100: '#D1C4E9',
  200: '#B39DDB',
  300: '#9575CD',
  400: '#7E57C2',
  500: '#673AB7',
  600: '#5E35B1',
  700: '#512DA8',
  800: '#4527A0',
  900: '#311B92',
} as const;

/**
 * Colour scheme of a palette-based light theme (primary = shade 500, its dark variant = shade 700),
 * with the background taken from shade 600 instead of the usual shade 200.
 */
export const colors = {
  primary: deepPurple[500],
  primaryDark: deepPurple[700],
  onPrimary: '#FFFFFF',
  secondary: deepPurple[500],
  onSecondary: '#FFFFFF',
  background: deepPurple[600],
  onBackground: '#FFFFFF',
  /** Hints on the background colour (a search box's placeholder). */
  onBackgroundFaint: 'rgba(255, 255, 255, 0.7)',
  surface: '#FFFFFF',
  onSurface: '#000000',
  card: '#FFFFFF',
  /** The default text colour on light surfaces. */
  text: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  /** Thin lines between groups of rows. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The shade over the screen behind the side menu. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  error: '#D32F2F',
  red: '#D32F2F',
  green: '#388E3C',
  blueGrey: '#607D8B',
  /** Quiet marks: the quarter-hour lines of the day line. */
  grey: '#9E9E9E',
  /** Quiet texts on light backgrounds (the day line's free times): readable at 4.5:1. */
  quietText: '#4F4F4F',
  /** The days of the months around the one shown, readable at 4.5:1 on white. */
  fadedDay: 'rgba(0, 0, 0, 0.6)',
  /** The chosen day's circle under white text. */
  chosenDay: deepPurple[400],
  /**
   * A chosen choice on the primary colour (a light chip), and the row of the record open beside
   * its list: a light ground under the default and the secondary text.
   */
  chosen: deepPurple[50],
  /** Small counts in a circle under white text (the calendar's order count). */
  badge: '#616161',
  white: '#FFFFFF',
  /** The dimmed screen behind a dialog. */
  shade: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The spacing scale: gaps, paddings and margins take one of these. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/** The font sizes of the text styles and of the few texts drawn outside them. */
export const fontSize = { small: 12, medium: 14, large: 16, title: 18, headline: 20 } as const;

/**
 * The widths the web keeps to: a large phone's (the app's column below the desktop width, a
 * dialog, a photo tile) and a side column's beside a wider one on a desktop (a list beside its
 * record, the calendar beside the day line).
 */
export const width = { phone: 480, side: 420 } as const;

/** Corner radii. */
export const radius = { small: 5, medium: 8, large: 20 } as const;

/** The title bar: white icons of size 20 and a white title of size 18 on the primary colour. */
export const titleBar = {
  backgroundColor: colors.primary,
  iconColor: colors.onPrimary,
  iconSize: 20,
  titleColor: colors.onPrimary,
  titleSize: 18,
} as const;

const textStyles = {
  headlineLarge: { fontSize: 18, color: colors.white },
  headlineMedium: { fontSize: 16, color: colors.white },
  headlineSmall: { fontSize: 14, color: colors.white },
  titleLarge: { fontSize: 18, fontWeight: '400', color: colors.text },
  titleMedium: { fontSize: 16, fontWeight: '500', color: colors.text },
  titleSmall: { fontSize: 14, fontWeight: '500', color: colors.text },
  bodyLarge: { fontSize: 16, fontWeight: '400', color: colors.text },
  bodyMedium: { fontSize: 14, fontWeight: '400', color: colors.text },
  bodySmall: { fontSize: 12, fontWeight: '400', color: colors.textSecondary },
  labelLarge: { fontSize: 14, fontWeight: '500', color: colors.text },
  labelMedium: { fontSize: 12, fontWeight: '500', color: colors.text },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textStyles;

/** The raised look of header strips and buttons. */
export const shadow: ViewStyle = {
  boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
};

/** The app's one theme: colours, title bar and text styles. */
export const lightTheme = { colors, titleBar, textStyles } as const;
