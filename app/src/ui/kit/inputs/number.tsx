import { numberInput } from './formatted_input';
import { integerRules, keepOnly, readInteger, showInteger } from './formatters';

/**
 * A whole-number field: only digits are taken, an emptied field shows 0, leading zeros go, and
 * every edit stores the number (0 when the text is too long to read).
 *
 *   <InputNumber label={t.customer.discount} store={customer} field="discount" />
 */
export const InputNumber = numberInput({
  show: showInteger,
  read: readInteger,
  formatters: [keepOnly(/[0-9]/), integerRules],
  keyboard: 'number-pad',
});
