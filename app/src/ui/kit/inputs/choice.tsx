import { ValueCard } from './value_card';

interface InputChoiceProps {
  label: string;
  /** The text of the current choice. */
  value: string;
  /** Opens the screen or dialog that makes the choice. */
  onPress: () => unknown;
  testID?: string;
}

/**
 * A choice made elsewhere: the label, a divider and the given value with an expand icon; a tap
 * runs `onPress`. It shows what it is given and changes nothing itself.
 *
 *   <InputChoice label={t.customer.choice} value={order.customer.name}
 *     onPress={() => push('CustomerChoiceScreen')} />
 */
export function InputChoice({ label, value, onPress, testID }: InputChoiceProps) {
  return (
    <ValueCard
      label={label}
      value={value}
      icon="expand-more"
      onPress={onPress}
      divider
      testID={testID}
    />
  );
}
