import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, TextInput } from 'react-native';

import { textFormInputDecoration } from '../../../theme/styles';
import { Block } from '../blocks/block';
import { Text } from '../text';
import { readBinding, writeBinding, type Binding } from './binding';

export type InputMultilineProps<S> = Binding<S, string> & { label: string; testID?: string };

/**
 * A text field of any number of lines that grows with its text; Enter starts a new line.
 *
 *   <InputMultiline label={t.customer.notes} store={customer} field="notes" />
 */
function InputMultilineView<S>(props: InputMultilineProps<S>) {
  // The phones grow the field by themselves; a browser's text area takes its content's height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const grow = Platform.OS === 'web';
  return (
    <Block>
      <Text variant="bodySmall">{props.label}</Text>
      <TextInput
        value={readBinding(props)}
        onChangeText={(text) => writeBinding(props, text)}
        onContentSizeChange={
          grow ? (event) => setHeight(event.nativeEvent.contentSize.height) : undefined
        }
        multiline
        scrollEnabled={false}
        style={[textFormInputDecoration, height !== undefined && { height }]}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </Block>
  );
}

export const InputMultiline = observer(InputMultilineView) as typeof InputMultilineView;
