import { observer } from 'mobx-react-lite';

import { readBinding, writeBinding, type Binding } from './binding';
import { FormattedInput, type NumberRules } from './formatted_input';
import {
  DecimalTextInputFormatter,
  keepOnly,
  readDecimal,
  replaceEach,
  showDecimal,
} from './formatters';

const amount: NumberRules = {
  show: showDecimal,
  read: readDecimal,
  formatters: [
    replaceEach(/,/g, '.'),
    // A desktop keyboard can type anything; an amount keeps only digits and points.
    keepOnly(/[0-9.]/),
    new DecimalTextInputFormatter(2),
  ],
  keyboard: 'decimal-pad',
};

export type InputDecimalProps<S> = Binding<S, number> & { label: string; testID?: string };

/**
 * An amount field: a comma is taken as the point, at most two decimals, no leading zero before a
 * whole number; every edit stores the number (0 for an empty or unreadable text such as "1..").
 *
 *   <InputDecimal label={t.order.price} store={order} field="price" />
 */
function InputDecimalView<S>(props: InputDecimalProps<S>) {
  return (
    <FormattedInput
      label={props.label}
      rules={amount}
      value={readBinding(props)}
      onValue={(value) => writeBinding(props, value)}
      testID={props.testID}
    />
  );
}

export const InputDecimal = observer(InputDecimalView) as typeof InputDecimalView;
