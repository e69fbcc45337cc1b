import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';
import type { ReactNode } from 'react';

import { lightTheme, type TextVariant } from '../../theme/light';

interface TextProps {
  children: ReactNode;
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
  /** Cuts the text to this many lines with an ellipsis. */
  lines?: number;
  testID?: string;
  /** The element's id, for a control named or described by this text. */
  nativeID?: string;
  /** Left out of the name of the control it is drawn in (it describes the control instead). */
  hidden?: boolean;
}

/** Every text of the app, in one of the theme's text styles (body medium by default). */
export function Text({
  children,
  variant = 'bodyMedium',
  style,
  lines,
  testID,
  nativeID,
  hidden,
}: TextProps) {
  return (
    <NativeText
      style={[lightTheme.textStyles[variant], style]}
      numberOfLines={lines}
      ellipsizeMode="tail"
      testID={testID}
      nativeID={nativeID}
      aria-hidden={hidden}
    >
      {children}
    </NativeText>
  );
}
