/*
 * Loads the booking page's settings into one shared store and binds every input to it, so what is
 * typed changes the store at once and reaches the server only on save. Saving first checks that
 * the hours and days off can be read, then sends the page and turns the outcome into a notice. The
 * store also drives the body and the save button, which both take it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { t } from '../../../i18n/strings';
import { failureOf, showSaveFailure } from '../../../services/failure';
import { Snack } from '../../../services/notices';
import { BookingPage } from '../../../store/booking_page';
import { locate } from '../../../store/registry';
import { Body } from '../../kit/blocks/body';
import { ButtonFormSpinner } from '../../kit/buttons/button';
import { CopyToClipBoard } from '../../kit/fields/copy_to_clipboard';
import { Field } from '../../kit/fields/field';
import { FormScope, useForm } from '../../kit/form';
import { InputDropDown } from '../../kit/inputs/drop_down';
import { InputField } from '../../kit/inputs/input';
import { InputMultiline } from '../../kit/inputs/multi_line';
import { InputNumber } from '../../kit/inputs/number';
import { Screen } from '../../kit/screen';

/** Her public booking page: on or off, its address and words, her hours and rules. */
export const BookingScreen = observer(function BookingScreen() {
  const page = locate(BookingPage);
  const form = useForm();
  // Runs once per store, when the screen opens. The void keeps the promise from being returned to
  // React as a cleanup function.
  useEffect(() => void page.load(), [page]);
  // The order is relied on below: position 0 is no and 1 is yes, for both the page's switch and
  // the ask-first rule.
  const yesNo = [t.system.no, t.system.yes];
  // The address is drawn only when there is one. Hours are kept as raw text by weekday, with 0 for
  // Monday, and a day without an entry shows as empty. Since the text goes into the store
  // unparsed, a refused line stays in its field as she typed it.
  return (
    <Screen title={t.screen.user.booking}>
      <Body store={page}>
        <FormScope form={form}>
          <InputDropDown
            label={t.booking.enabled}
            value={() => (page.enabled ? 1 : 0)}
            onChange={(at) => (page.enabled = at === 1)}
            choices={yesNo}
            testID="booking-enabled"
          />
          {page.url !== '' && (
            <CopyToClipBoard text={page.url}>
              <Field label={t.booking.address} value={page.url} testID="booking-address" />
            </CopyToClipBoard>
          )}
          <InputField label={t.booking.slug} store={page} field="slug" testID="booking-slug" />
          <InputField label={t.booking.title} store={page} field="title" testID="booking-title" />
          <InputMultiline label={t.booking.text} store={page} field="text" testID="booking-text" />
          {t.booking.weekdays.map((weekday, day) => (
            <InputField
              key={day}
              label={`${weekday}. ${t.booking.hours}`}
              value={() => page.hours[day] ?? ''}
              onChange={(text) => (page.hours[day] = text)}
              testID={`booking-hours-${day}`}
            />
          ))}
          <InputField
            label={t.booking.daysOff}
            store={page}
            field="daysOff"
            testID="booking-days-off"
          />
          <InputNumber
            label={t.booking.notice}
            store={page}
            field="noticeHours"
            testID="booking-notice"
          />
          <InputNumber
            label={t.booking.ahead}
            store={page}
            field="aheadDays"
            testID="booking-ahead"
          />
          <InputNumber
            label={t.booking.cancel}
            store={page}
            field="cancelHours"
            testID="booking-cancel"
          />
          <InputDropDown
            label={t.booking.askFirst}
            value={() => (page.askFirst ? 1 : 0)}
            onChange={(at) => (page.askFirst = at === 1)}
            choices={yesNo}
            testID="booking-ask-first"
          />
          <InputMultiline
            label={t.booking.message}
            store={page}
            field="message"
            testID="booking-message"
          />
          <ButtonFormSpinner
            store={page}
            form={form}
            icon="save"
            text={t.system.save}
            share={4}
            onPress={() => save(page)}
            testID="booking-save"
          />
        </FormScope>
      </Body>
    </Screen>
  );
});

/** Saves what she typed; hours or days that cannot be read are named, and nothing is sent. */
async function save(page: BookingPage): Promise<void> {
  const unreadable = page.unreadable();
  // Undefined means everything can be read. A negative number points to the days off, and zero or
  // more to the hours. Compare with undefined, not by truthiness: 0 is a real answer and would
  // otherwise let unreadable hours through to the server.
  if (unreadable !== undefined) {
    new Snack(unreadable < 0 ? t.booking.badDaysOff : t.booking.badHours).error();
    return;
  }
  // failureOf turns the outcome into a value, undefined on success. A taken slug gets its own
  // words because she can cure it by typing another; other failures go to the shared save message.
  // Nothing here resets the fields, so she can correct them and save again.
  const failure = await failureOf(page.patch());
  if (failure === undefined) new Snack(t.booking.saved).success();
  else if (failure === 'taken') new Snack(t.booking.slugTaken).error();
  else showSaveFailure(failure);
}
