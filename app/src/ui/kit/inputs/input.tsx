import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';

import { Block } from '../blocks/block';
import { useFormField } from '../form';
import { Text } from '../text';
import { inputStyles } from './input_styles';

/** Gives the message to show under the field, or nothing when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

/** Keys of `S` whose values are texts. */
type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

/** The observable text a field edits: a getter and a setter, or a text field of a store. */
export type TextBinding<S> =
  { value: () => string; onChange: (text: string) => void } | { store: S; field: TextKey<S> };

type InputFieldProps<S> = TextBinding<S> & {
  label: string;
  keyboard?: KeyboardTypeOptions;
  validator?: Validator;
  /** Masks the typed characters. */
  hide?: boolean;
  testID?: string;
};

function read<S>(binding: TextBinding<S>): string {
  return 'store' in binding ? (binding.store[binding.field] as string) : binding.value();
}

function write<S>(binding: TextBinding<S>, text: string): void {
  runInAction(() => {
    if ('store' in binding) (binding.store[binding.field] as string) = text;
    else binding.onChange(text);
  });
}

/**
 * A one-line text field on a card. It keeps no copy of the text: it shows the observable's
 * value and writes every edit straight back. Its validator runs only when the form's button
 * is pressed, and the message stays until the next press.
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
    const result = current.validator?.(read(current)) || null;
    setMessage(result);
    return result === null;
  }, []);
  useFormField(check);
  return (
    <Block>
      <Text variant="bodySmall">{label}</Text>
      <TextInput
        value={read(props)}
        onChangeText={(text) => write(props, text)}
        keyboardType={keyboard}
        secureTextEntry={hide}
        autoCapitalize={plain ? 'sentences' : 'none'}
        autoCorrect={plain}
        style={[inputStyles.input, message !== null && inputStyles.invalid]}
        accessibilityLabel={label}
        testID={testID}
      />
      {message !== null && (
        <Text style={inputStyles.message} testID={testID && `${testID}-error`}>
          {message}
        </Text>
      )}
    </Block>
  );
}

export const InputField = observer(InputFieldView) as typeof InputFieldView;
