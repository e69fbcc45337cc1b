// The phones' pickers. Android opens its own date and time dialogs, one after the other; iOS has
// no dialog of its own, so its pickers sit in one of ours, which steps from the day to the time.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { space } from '../../../theme/light';
import { TextButton } from '../buttons/text_button';
import { DialogFrame } from '../dialogs/dialog_frame';
import { openDialog } from '../dialogs/dialog_host';
import {
  atMidnight,
  atTime,
  orNow,
  pickerLanguage,
  pickerRanges,
  preselect,
  uses24Hours,
  type Picker,
  type PickerKind,
  type UsePicker,
} from './picking';

/**
 * Calls no React hook and only looks up a constant, so a card gets the same object, and the same
 * `pick`, on each render.
 */
export const usePicker: UsePicker = (kind) => pickers[kind];

/**
 * The element is null because these pickers open in dialogs over the screen and need nothing drawn
 * in the card.
 */
const pickers: Record<PickerKind, Picker> = {
  date: { element: null, pick: (value) => pickOnPhone('date', value) },
  dateTime: { element: null, pick: (value) => pickOnPhone('dateTime', value) },
};

function pickOnPhone(kind: PickerKind, value: Date): Promise<Date | null> {
  return Platform.OS === 'android' ? androidPick(kind, value) : iosPick(kind, value);
}

/**
 * A date-time needs both dialogs: 5 March from the first and 14:30 from the second give 5 March
 * 14:30. Dismissing either one gives null for the whole pick, so a day without a time is never
 * returned.
 */
async function androidPick(kind: PickerKind, value: Date): Promise<Date | null> {
  const day = await androidDialog('date', value, kind);
  // A dismissed day dialog passes its null on here, before the time dialog could open.
  if (!day || kind === 'date') return day && atMidnight(day);
  const time = await androidDialog('time', value, kind);
  return time && atTime(day, time);
}

/**
 * The day dialog opens at a value clamped to the range, the time dialog at the value as it is. For
 * a date-time of 3 May 2021 15:20 the day dialog opens at 1 January 2022, while the time dialog
 * still shows 15:20; the clamped value would show 0:00.
 */
function androidDialog(mode: 'date' | 'time', value: Date, kind: PickerKind): Promise<Date | null> {
  const range = pickerRanges[kind];
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value: mode === 'date' ? preselect(value, range) : orNow(value),
      minimumDate: range.first,
      maximumDate: range.last,
      is24Hour: uses24Hours(),
      onValueChange: (_event, date) => resolve(date),
      // A dialog that fails ends like a dismissed one, so the promise completes with null and
      // never leaves the caller waiting.
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

function iosPick(kind: PickerKind, value: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    void openDialog((close) => (
      <IosPickerDialog
        kind={kind}
        value={value}
        done={(picked) => {
          // Picks and cancels both come through here: the promise is settled with the date or
          // null, then the dialog closes.
          resolve(picked);
          close();
        }}
      />
    ));
  });
}

interface IosPickerDialogProps {
  kind: PickerKind;
  value: Date;
  /**
   * Ends the dialog; null stands for a cancel.
   */
  done: (picked: Date | null) => void;
}

/** The calendar first; a tapped day is the pick, or for a date-time it leads on to the time. */
function IosPickerDialog({ kind, value, done }: IosPickerDialogProps) {
  const range = pickerRanges[kind];
  // Null while the calendar shows. A date-time's tapped day swaps in the time spinner and the
  // confirm button; nothing sets it back, so another day needs a new pick.
  const [day, setDay] = useState<Date | null>(null);
  // Starts at the value's own time, so confirming without turning the spinner keeps it.
  const [time, setTime] = useState(() => orNow(value));
  const locale = pickerLanguage();
  const pickDay = (picked: Date) => (kind === 'date' ? done(atMidnight(picked)) : setDay(picked));
  return (
    <DialogFrame
      title={t.order.date}
      showTitle={false}
      onRequestClose={() => done(null)}
      testID="picker"
    >
      {day === null ? (
        <DateTimePicker
          mode="date"
          display="inline"
          value={preselect(value, range)}
          minimumDate={range.first}
          maximumDate={range.last}
          locale={locale}
          onValueChange={(_event, picked) => pickDay(picked)}
          testID="picker-date"
        />
      ) : (
        <DateTimePicker
          mode="time"
          display="spinner"
          value={time}
          locale={locale}
          onValueChange={(_event, picked) => setTime(picked)}
          testID="picker-time"
        />
      )}
      <View style={styles.actions}>
        <TextButton text={t.system.cancel} onPress={() => done(null)} testID="picker-cancel" />
        {day !== null && (
          <TextButton
            text={t.system.yes}
            onPress={() => done(atTime(day, time))}
            testID="picker-done"
          />
        )}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.lg },
});
