import { observer } from 'mobx-react-lite';

import { Format } from '../../../services/format';
import { readBinding, writeBinding, type Binding } from './binding';
import { usePicker } from './picker';
import type { PickerKind } from './picking';
import { ValueCard } from './value_card';

export type InputDateProps<S> = Binding<S, Date> & { label: string; testID?: string };

/**
 * A day, shown as "1 мая 2024 г." / "May 1, 2024". A tap opens the platform's date picker
 * (1 January 1930 to 1 January 2040); the picked day is stored at midnight, a cancel changes
 * nothing.
 *
 *   <InputDate label={t.customer.birthday} store={event} field="ceDate" />
 */
export function InputDate<S>(props: InputDateProps<S>) {
  return <DateCard {...props} kind="date" show={Format.yMMMd} />;
}

type DateCardProps<S> = InputDateProps<S> & { kind: PickerKind; show: (date: Date) => string };

/** The card of a date input: the value as `show` writes it, and the picker of its kind. */
function DateCardView<S>(props: DateCardProps<S>) {
  const picker = usePicker(props.kind);
  const value = readBinding(props);
  const open = async () => {
    const picked = await picker.pick(value);
    if (picked) writeBinding(props, picked);
  };
  return (
    <ValueCard
      label={props.label}
      value={props.show(value)}
      icon="calendar-today"
      onPress={open}
      testID={props.testID}
    >
      {picker.element}
    </ValueCard>
  );
}

export const DateCard = observer(DateCardView) as typeof DateCardView;
