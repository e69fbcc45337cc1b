import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';

import { textFormInputDecoration } from '../../../theme/styles';
import { Block } from '../blocks/block';
import { useFormSubmit } from '../form';
import { Text } from '../text';
import { readBinding, writeBinding, type Binding } from './binding';
import {
  applyFormatters,
  cursorAt,
  typed,
  type Selection,
  type TextEdit,
  type TextInputFormatter,
} from './formatters';

export interface NumberRules {
  /** The field's starting text for a value. */
  show(value: number): string;
  /** The value a text stands for. */
  read(text: string): number;
  /** Applied to every edit, in their order. */
  formatters: readonly TextInputFormatter[];
  keyboard: KeyboardTypeOptions;
}

interface FormattedInputProps {
  label: string;
  rules: NumberRules;
  /** The observable's current value. */
  value: number;
  /** Stores an edit's value in the observable. */
  onValue(value: number): void;
  testID?: string;
}

interface Typing {
  text: string;
  /** The value `text` was read as when it was typed. */
  value: number;
  /** The cursor the rules put; none while the platform's own cursor stands. */
  selection?: Selection;
}

/**
 * A number field on a card. It keeps the text being typed ("1." reads as 1) while the observable
 * holds the value that text was read as; when the observable changes otherwise (a record loads),
 * the field starts again from the new value.
 */
function FormattedInput({ label, rules, value, onValue, testID }: FormattedInputProps) {
  const [typing, setTyping] = useState<Typing>(() => ({ text: rules.show(value), value }));
  const current = Object.is(typing.value, value);
  const shown = current ? typing.text : rules.show(value);
  const cursor = useRef<Selection | null>(null);
  const submit = useFormSubmit();

  const edit = (text: string) => {
    const before: TextEdit = cursor.current
      ? { text: shown, selection: cursor.current }
      : cursorAt(shown);
    const after = typed(shown, text);
    const result = applyFormatters(rules.formatters, before, after);
    const moved = result.text !== text || !sameSelection(result.selection, after.selection);
    const read = rules.read(result.text);
    cursor.current = result.selection;
    // A new object each time, so the same cursor is put again after the user moved it.
    setTyping({
      text: result.text,
      value: read,
      selection: moved ? { ...result.selection } : undefined,
    });
    onValue(read);
  };

  return (
    <Block>
      <Text variant="bodySmall">{label}</Text>
      <TextInput
        value={shown}
        selection={current ? typing.selection : undefined}
        onChangeText={edit}
        onSelectionChange={(event) => (cursor.current = event.nativeEvent.selection)}
        onSubmitEditing={submit}
        keyboardType={rules.keyboard}
        autoCorrect={false}
        style={textFormInputDecoration}
        accessibilityLabel={label}
        testID={testID}
      />
    </Block>
  );
}

export type NumberInputProps<S> = Binding<S, number> & { label: string; testID?: string };

/** The input of a number observable that follows the given rules. */
export function numberInput(rules: NumberRules) {
  function NumberInput<S>(props: NumberInputProps<S>) {
    return (
      <FormattedInput
        label={props.label}
        rules={rules}
        value={readBinding(props)}
        onValue={(value) => writeBinding(props, value)}
        testID={props.testID}
      />
    );
  }
  return observer(NumberInput) as typeof NumberInput;
}

function sameSelection(a: Selection, b: Selection): boolean {
  return a.start === b.start && a.end === b.end;
}
