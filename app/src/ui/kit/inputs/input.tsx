import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';

import {
  textFormInputDecoration,
  textFormInputInvalid,
  textFormInputMessage,
} from '../../../theme/styles';
import { Block } from '../blocks/block';
import { useFormField, useFormSubmit } from '../form';
import { Text } from '../text';
import { readBinding, writeBinding, type Binding } from './binding';

/** Gives the message to show under the field, or nothing when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

export type InputFieldProps<S> = Binding<S, string> & {
  label: string;
  /** The phone's keyboard kind; plain text by default. */
  keyboard?: KeyboardTypeOptions;
  /** Runs when the form's button is pressed; without one the field is always valid. */
  validator?: Validator;
  /** Masks the typed characters. */
  hide?: boolean;
  testID?: string;
};

/**
 * A one-line text field on a card. It keeps no copy of the text: it shows the observable's
 * value and writes every edit straight back. Its validator runs only when the form's button
 * is pressed, and the message stays until the next press. Enter presses the form's main button.
 *
 *   <InputField label="Email" store={user} field="email" keyboard="email-address"
 *     validator={validateEmail} />
 */
function InputFieldView<S>(props: InputFieldProps<S>) {
  const { label, keyboard = 'default', hide = false, testID } = props;
  // Addresses, numbers and secrets are typed as they are: no capitals, no corrections.
  const plain = keyboard === 'default' && !hide;
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const check = useCallback(() => {
    const current = latest.current;
    const result = current.validator?.(readBinding(current)) || null;
    setMessage(result);
    return result === null;
  }, []);
  useFormField(check);
  const submit = useFormSubmit();
  return (
    <Block>
      <Text variant="bodySmall">{label}</Text>
      <TextInput
        value={readBinding(props)}
        onChangeText={(text) => writeBinding(props, text)}
        onSubmitEditing={submit}
        keyboardType={keyboard}
        secureTextEntry={hide}
        autoCapitalize={plain ? 'sentences' : 'none'}
        autoCorrect={plain}
        style={[textFormInputDecoration, message !== null && textFormInputInvalid]}
        accessibilityLabel={label}
        testID={testID}
      />
      {message !== null && (
        <Text style={textFormInputMessage} testID={testID && `${testID}-error`}>
          {message}
        </Text>
      )}
    </Block>
  );
}

export const InputField = observer(InputFieldView) as typeof InputFieldView;
