import { Format } from '../../../services/format';
import { DateCard, type InputDateProps } from './date';

export type InputDateTimeProps<S> = InputDateProps<S>;

/**
 * A date and time of day, shown as "ср, 1 мая 2024 г. 09:15" / "Wed, May 1, 2024 9:15 AM". A tap
 * opens the platform's date picker (1 January 2022 to 1 January 2040) and then its time picker;
 * the picked day and time are stored (seconds 0); cancelling either changes nothing.
 *
 *   <InputDateTime label={t.reminder.date} store={reminder} field="dt" />
 */
export function InputDateTime<S>(props: InputDateTimeProps<S>) {
  return <DateCard {...props} kind="dateTime" show={Format.yMMMEd} />;
}
