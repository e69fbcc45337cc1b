import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shadow } from '../../../theme/light';
import { SpinnerObs, type Loading } from '../blocks/spinner_obs';
import type { Form } from '../form';
import { demo as demoGuard } from '../flash';
import { Icon } from '../icon';
import type { IconName } from '../icon_names';
import { Tap } from '../tap';
import { Text } from '../text';

interface ButtonProps {
  text: string;
  icon: IconName;
  onPress: () => unknown;
  /** Runs the demo guard first: in demo mode the press shows the demo notice and stops. */
  demo?: boolean;
  testID?: string;
}

/** A raised button with a white icon and its text, centred. */
export function Button({ text, icon, onPress, demo = false, testID }: ButtonProps) {
  const press = () => {
    if (demo && !demoGuard()) return;
    return onPress();
  };
  return <RaisedButton text={text} icon={icon} onPress={press} testID={testID} />;
}

interface ButtonFormProps {
  text: string;
  icon: IconName;
  onPress: () => unknown;
  /** Every field of this form is validated first; the press runs only when all are valid. */
  form: Form;
  testID?: string;
}

/**
 * A raised button that validates every field of its form first and runs only when all are valid.
 * The form's first one on screen is its main button: Enter in a one-line field presses it.
 */
export function ButtonForm({ text, icon, onPress, form, testID }: ButtonFormProps) {
  const latest = useRef(onPress);
  latest.current = onPress;
  const press = useCallback(() => (form.validate() ? latest.current() : undefined), [form]);
  useEffect(() => form.registerButton(press), [form, press]);
  return <RaisedButton text={text} icon={icon} onPress={press} testID={testID} />;
}

interface ButtonFormSpinnerProps extends ButtonFormProps {
  /** While it loads, the busy indicator takes the button's place. */
  store: Loading;
  /** The button's parts of the row against one part for each spacer. */
  share: number;
}

/** A form button centred between two spacers, replaced by the busy indicator while loading. */
export function ButtonFormSpinner({ store, share, ...button }: ButtonFormSpinnerProps) {
  return (
    <SpinnerObs store={store}>
      <Centred share={share}>
        <ButtonForm {...button} />
      </Centred>
    </SpinnerObs>
  );
}

interface CentredProps {
  share: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Centres its child, which takes `share` parts of the row against one part on each side. */
export function Centred({ share, children, style }: CentredProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.spacer} />
      <View style={{ flex: share }}>{children}</View>
      <View style={styles.spacer} />
    </View>
  );
}

interface RaisedButtonProps {
  text: string;
  icon: IconName;
  onPress: () => unknown;
  testID?: string;
}

function RaisedButton({ text, icon, onPress, testID }: RaisedButtonProps) {
  return (
    <Tap onPress={onPress} style={styles.button} testID={testID} label={text}>
      <Icon name={icon} size={20} />
      <Text variant="labelLarge" style={styles.text}>
        {text}
      </Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  spacer: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.primary,
    ...shadow,
  },
  text: { color: 'white' },
});
