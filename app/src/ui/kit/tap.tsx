import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { runPress } from './press';

interface TapProps {
  onPress: () => unknown;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  label?: string;
  /** A choice among several that is the chosen one. */
  selected?: boolean;
}

/** A plain tappable area, for rows, cards, icons and buttons; a press that fails shows "Ошибка". */
export function Tap({ onPress, children, style, disabled, testID, label, selected }: TapProps) {
  return (
    <Pressable
      onPress={() => runPress(onPress)}
      style={style}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, selected }}
      // The web reads the chosen state from here only.
      aria-selected={selected}
      hitSlop={8}
    >
      {children}
    </Pressable>
  );
}
