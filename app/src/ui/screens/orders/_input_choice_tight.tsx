import { openChoices } from '../../kit/inputs/drop_down';
import { ValueCard } from '../../kit/inputs/value_card';
import type { ChoiceDT } from '../../../store/orders/orders';

interface InputChoiceTightProps {
  label: string;
  /** The time shown: the slot's text. */
  value: string;
  /** The slot chosen now; its time is bold in the list. */
  slot: number;
  /** The times to offer, computed when she opens the list (from the day as it is then). */
  choices: () => readonly ChoiceDT[];
  onChoose: (slot: number) => void;
  testID?: string;
}

/**
 * A start or end time of the order edit screen, sharing its row with the other one: a tap
 * lists the free quarter hours around the day's other orders, and a tap on one sets it.
 */
export function InputChoiceTight(props: InputChoiceTightProps) {
  const { label, value, slot, choices, onChoose, testID } = props;
  const open = () => {
    const offered = choices().slice();
    return openChoices({
      label,
      texts: offered.map((choice) => choice.text),
      maxWidth: 100,
      bold: offered.findIndex((choice) => choice.slot === slot),
      dense: true,
      onChoose: (index) => onChoose(offered[index].slot),
      testID,
    });
  };
  return (
    <ValueCard
      label={label}
      value={value}
      icon="expand-more"
      onPress={open}
      divider
      tight
      testID={testID}
    />
  );
}
