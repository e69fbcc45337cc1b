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
  /** The id of the text that describes the control beside its label (a day's order count). */
  describedBy?: string;
  /**
   * A card showing a value that a tap lets her choose in a dialog: read as a combobox, named by
   * its label, its value being its content.
   */
  picksValue?: boolean;
  /** A toggle among several choices: whether it is the chosen one (read as pressed). */
  selected?: boolean;
  /** The one of a set that is on show (the open record's row in the list beside it). */
  current?: boolean;
}

/** A plain tappable area, for rows, cards, icons and buttons; a press that fails shows "Ошибка". */
export function Tap({
  onPress,
  children,
  style,
  disabled,
  testID,
  label,
  selected,
  current,
  describedBy,
  picksValue = false,
}: TapProps) {
  const role = picksValue
    ? ({
        accessibilityRole: 'combobox',
        'aria-haspopup': 'dialog',
        'aria-expanded': false,
      } as const)
    : ({ accessibilityRole: 'button' } as const);
  return (
    <Pressable
      onPress={() => runPress(onPress)}
      style={style}
      disabled={disabled}
      testID={testID}
      {...role}
      accessibilityLabel={label}
      aria-describedby={describedBy}
      accessibilityState={{ disabled: !!disabled, selected }}
      // The web reads the chosen state from here only; a button carries it as pressed.
      aria-pressed={selected}
      aria-current={current ? 'true' : undefined}
      hitSlop={8}
    >
      {children}
    </Pressable>
  );
}
