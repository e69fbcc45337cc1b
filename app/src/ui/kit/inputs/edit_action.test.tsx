/*
 * Presses the save icon of a small edit screen opened over a list screen, then checks the requests
 * sent, the notice, the current route and what the server holds. `editing` fills the registry's
 * reminder and opens the screen; `session.sent` collects the requests made while its callback
 * runs; `saved` waits for the notice that ends a save. The screen and the tests share one
 * reminder, so a test can change it or read its id directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { push } from '../../../routes/navigation';
import { locate } from '../../../store/registry';
import { Reminder } from '../../../store/reminders/reminder';
import { serverGet } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
import { FormScope, useForm } from '../form';
import { currentRoute, renderScreens, useNodeFetch } from '../../../test_support/render';
import { Text } from '../text';
import { EditAction } from './edit_action';
import { InputField } from './input';

// Jest hoists this call above the imports, so the factory loads the test settings itself instead
// of using an imported name.
jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));
beforeAll(useNodeFetch);
const session = signedInServer();

/**
 * The screen reads this variable when it renders, so a test sets it before calling `editing`. The
 * reset keeps one test's validator from blocking the saves of the next.
 */
let validator: (() => boolean) | undefined;
beforeEach(() => (validator = undefined));

const RemindersScreen = () => <Text>reminders</Text>;
/**
 * The same form goes to the scope and to the icon: the icon registers its save there, and the text
 * field's Enter finds it through the scope.
 */
function ReminderEditScreen() {
  const form = useForm();
  return (
    <FormScope form={form}>
      <EditAction store={locate(Reminder)} validator={validator} form={form} />
      <InputField label="Title" store={locate(Reminder)} field="title" />
    </FormScope>
  );
}

/** Opens the edit screen over the list with the reminder as given. */
async function editing(json: Record<string, unknown>): Promise<Reminder> {
  const reminder = locate(Reminder);
  // The given fields are spread last, so a test can also replace the default date.
  runInAction(() => reminder.fromJson({ dt: '2031-05-01T18:00:00.000', ...json }));
  await renderScreens({ RemindersScreen, ReminderEditScreen });
  await act(async () => push('ReminderEditScreen'));
  return reminder;
}

/**
 * Asks the server itself, so a passing check does not rest on the reminder held in memory.
 */
const stored = (id: number) => serverGet(session.server, session.account, `/reminders/${id}`);

/**
 * The pattern matches success and error notices alike; the tests that care which one came check it
 * afterwards.
 */
async function saved(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId(/^notice-/)).toBeOnTheScreen());
}

describe('EditAction', () => {
  test('a new record (id 0) is posted, and the screen closes with "Успешно"', async () => {
    const reminder = await editing({ title: 'Купить лак' });
    const sent = await session.sent(async () => {
      await fireEvent.press(screen.getByTestId('save-button'));
      await saved();
    });
    // Reads are left out, so only the writes have to match: exactly one, with the typed title.
    expect(sent.filter(([method]) => method !== 'GET')).toEqual([
      ['POST', '/reminders', expect.objectContaining({ title: 'Купить лак' })],
    ]);
    expect(screen.getByTestId('notice-success')).toHaveTextContent(/Успешно/);
    expect(currentRoute()).toBe('RemindersScreen');
    // The id is read after the save, when the reminder carries the one the server gave it; before,
    // it was below 1.
    expect((await stored(reminder.id)).json).toMatchObject({ title: 'Купить лак' });
  });

  test('a stored record is patched', async () => {
    const first = await editing({ title: 'Позвонить' });
    // Posting directly gives the reminder a server id, which makes the icon choose `patch`. It
    // happens outside `session.sent`, so this POST is not among the requests compared below.
    expect(await first.post()).toBe(true);
    const id = first.id;
    runInAction(() => (first.title = 'Позвонить маме'));
    const sent = await session.sent(async () => {
      await fireEvent.press(screen.getByTestId('save-button'));
      await saved();
    });
    expect(
      sent.filter(([method]) => method !== 'GET').map(([method, path]) => [method, path]),
    ).toEqual([['PATCH', `/reminders/${id}`]]);
    expect(currentRoute()).toBe('RemindersScreen');
    expect((await stored(id)).json).toMatchObject({ id, title: 'Позвонить маме' });
  });

  test('a save the server refuses shows "Ошибка" and keeps the screen with what was typed', async () => {
    // Id 5 is not below 1, so the icon patches, though this test never posted such a record.
    const reminder = await editing({ id: 5, title: 'Чужое' });
    await fireEvent.press(screen.getByTestId('save-button'));
    await saved();
    expect(screen.getByTestId('notice-error')).toHaveTextContent(/Ошибка/);
    expect(currentRoute()).toBe('ReminderEditScreen');
    expect([reminder.id, reminder.title]).toEqual([5, 'Чужое']);
  });

  test('a second tap while the save runs does nothing: one tap, one record', async () => {
    await editing({ title: 'Один раз' });
    const sent = await session.sent(async () => {
      await fireEvent.press(screen.getByTestId('save-button'));
      // This press counts as a repeat only while the first save is still running: `saving` is then
      // set and the handler returns before `post`.
      await fireEvent.press(screen.getByTestId('save-button'));
      await saved();
    });
    expect(sent.filter(([method]) => method === 'POST')).toHaveLength(1);
    // The list is narrowed by title, so records left by other tests do not affect the count.
    const list = await serverGet(session.server, session.account, '/reminders');
    expect((list.json as { title: string }[]).filter((r) => r.title === 'Один раз')).toHaveLength(
      1,
    );
  });

  test('Enter in a one-line field of the edit screen saves as the icon does', async () => {
    await editing({ title: 'По Enter' });
    const sent = await session.sent(async () => {
      // Enter reaches the save through the form, with no press on the icon.
      await fireEvent(screen.getByLabelText('Title'), 'submitEditing');
      await saved();
    });
    expect(sent.filter(([method]) => method === 'POST')).toHaveLength(1);
    expect(currentRoute()).toBe('RemindersScreen');
  });

  test('a validator that refuses stops the save before any request', async () => {
    validator = jest.fn(() => false);
    await editing({ title: 'Не сохранять' });
    // There is no wait for a notice here: this validator shows none and the save stops before the
    // code that would, so `saved` would time out.
    const sent = await session.sent(() => fireEvent.press(screen.getByTestId('save-button')));
    expect(validator).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    expect(currentRoute()).toBe('ReminderEditScreen');
  });
});
