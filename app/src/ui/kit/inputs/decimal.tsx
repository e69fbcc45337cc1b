import { numberInput } from './formatted_input';
import {
  DecimalTextInputFormatter,
  keepOnly,
  readDecimal,
  replaceEach,
  showDecimal,
} from './formatters';

/**
 * An amount field: a comma is taken as the point, at most two decimals, no leading zero before a
 * whole number; every edit stores the number (0 for an empty or unreadable text such as "1..").
 *
 *   <InputDecimal label={t.order.price} store={order} field="price" />
 */
export const InputDecimal = numberInput({
  show: showDecimal,
  read: readDecimal,
  formatters: [
    replaceEach(/,/g, '.'),
    // A desktop keyboard can type anything; an amount keeps only digits and points.
    keepOnly(/[0-9.]/),
    new DecimalTextInputFormatter(2),
  ],
  keyboard: 'decimal-pad',
});
