import { observer } from 'mobx-react-lite';

import { readBinding, writeBinding, type Binding } from './binding';
import { FormattedInput, type NumberRules } from './formatted_input';
import { integerRules, keepOnly, readInteger, showInteger } from './formatters';

const integer: NumberRules = {
  show: showInteger,
  read: readInteger,
  formatters: [keepOnly(/[0-9]/), integerRules],
  keyboard: 'number-pad',
};

export type InputNumberProps<S> = Binding<S, number> & { label: string; testID?: string };

/**
 * A whole-number field: only digits are taken, an emptied field shows 0, leading zeros go, and
 * every edit stores the number (0 when the text is too long to read).
 *
 *   <InputNumber label={t.customer.discount} store={customer} field="discount" />
 */
function InputNumberView<S>(props: InputNumberProps<S>) {
  return (
    <FormattedInput
      label={props.label}
      rules={integer}
      value={readBinding(props)}
      onValue={(value) => writeBinding(props, value)}
      testID={props.testID}
    />
  );
}

export const InputNumber = observer(InputNumberView) as typeof InputNumberView;
