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
    openChoices({
      label,
      texts: choices,
      maxWidth,
      // The first of equal texts is the one stored.
      onChoose: (index) => writeBinding(props, choices.indexOf(choices[index])),
      testID,
    });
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

interface ChoicesOptions {
  /** The dialog's name: the label of the field it fills. */
  label: string;
  texts: readonly string[];
  /** The widest the dialog grows (it also stays within 80 % of the screen). */
  maxWidth: number;
  /** The position shown in bold: the current choice. */
  bold?: number;
  /** Narrow rows, for short texts in a narrow dialog (times of day). */
  dense?: boolean;
  onChoose: (index: number) => void;
  testID?: string;
}

/**
 * The choice dialog: a white box in the middle of the screen with a scrolling list of texts. A
 * tap on one closes it and hands its position to `onChoose`; closing it otherwise changes nothing.
 */
export function openChoices(options: ChoicesOptions): Promise<void> {
  return openDialog((close) => <Choices {...options} close={close} />);
}

function Choices(props: ChoicesOptions & { close: () => void }) {
  const { label, texts, maxWidth, bold, dense = false, onChoose, close, testID } = props;
  const screen = useWindowDimensions();
  const size = { maxWidth: Math.min(maxWidth, screen.width * 0.8), maxHeight: screen.height * 0.8 };
  return (
    <DialogFrame
      title={label}
      showTitle={false}
      onRequestClose={close}
      onShadePress={close}
      boxStyle={[styles.box, dense && styles.denseBox, size]}
      testID={testID && `${testID}-choices`}
    >
      <ScrollView>
        {texts.map((text, index) => (
          <Tap
            key={index}
            onPress={() => {
              onChoose(index);
              close();
            }}
            label={text}
            selected={index === bold}
            style={[styles.choice, dense && styles.denseChoice]}
          >
            <Text
              variant="titleMedium"
              style={bold === undefined ? undefined : index === bold ? styles.bold : styles.regular}
            >
              {text}
            </Text>
          </Tap>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: 'auto', borderRadius: radius.small, padding: space.sm },
  choice: { paddingVertical: space.md, paddingHorizontal: space.lg },
  denseBox: { paddingHorizontal: space.xs },
  denseChoice: { paddingHorizontal: space.sm },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
});
