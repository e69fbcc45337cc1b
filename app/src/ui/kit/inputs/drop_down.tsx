import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { radius, space } from '../../../theme/light';
import { DialogFrame } from '../dialogs/dialog_frame';
import { openDialog } from '../dialogs/dialog_host';
import { Tap } from '../tap';
import { Text } from '../text';
import { readBinding, writeBinding, type Binding } from './binding';
import { ValueCard } from './value_card';

export type InputDropDownProps<S> = Binding<S, number> & {
  label: string;
  /** The texts to choose from; the observable holds the chosen one's position. */
  choices: readonly string[];
  /** The widest the choice dialog grows (it also stays within 80 % of the screen). */
  maxWidth?: number;
  testID?: string;
};

/**
 * One of a list of texts, stored as its position. A tap opens a dialog listing the texts; tapping
 * one stores the position of the first text equal to it, closing the dialog otherwise changes
 * nothing.
 *
 *   <InputDropDown label={t.customer.gender} store={customer} field="gender"
 *     choices={t.types.gender} />
 */
function InputDropDownView<S>(props: InputDropDownProps<S>) {
  const { label, choices, maxWidth = 200, testID } = props;
  const open = () =>
    openDialog((close) => (
      <Choices
        choices={choices}
        maxWidth={maxWidth}
        close={close}
        choose={(text) => {
          writeBinding(props, choices.indexOf(text));
          close();
        }}
        testID={testID}
      />
    ));
  return (
    <ValueCard
      label={label}
      value={choices[readBinding(props)] ?? ''}
      icon="expand-more"
      onPress={open}
      testID={testID}
    />
  );
}

export const InputDropDown = observer(InputDropDownView) as typeof InputDropDownView;

interface ChoicesProps {
  choices: readonly string[];
  maxWidth: number;
  choose: (text: string) => void;
  close: () => void;
  testID?: string;
}

function Choices({ choices, maxWidth, choose, close, testID }: ChoicesProps) {
  const screen = useWindowDimensions();
  const size = { maxWidth: Math.min(maxWidth, screen.width * 0.8), maxHeight: screen.height * 0.8 };
  return (
    <DialogFrame
      onRequestClose={close}
      onShadePress={close}
      boxStyle={[styles.box, size]}
      testID={testID && `${testID}-choices`}
    >
      <ScrollView>
        {choices.map((text, index) => (
          <Tap key={index} onPress={() => choose(text)} label={text} style={styles.choice}>
            <Text variant="titleMedium">{text}</Text>
          </Tap>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: 'auto', borderRadius: radius.small, padding: space.sm },
  choice: { paddingVertical: space.md, paddingHorizontal: space.lg },
});
