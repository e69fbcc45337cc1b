/*
 * Follows a press from the control to its outcome: a failure must show the red notice and reach
 * the analytics SDK with the screen's name, a success must do neither. `showPresses` draws one
 * screen whose button and form run the same handler, and `how` holds the ways to set that handler
 * off. The tables pair these ways with handlers that reject, throw or succeed.
 */
import AppMetrica from '@appmetrica/react-native-analytics';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locate, registerLazy, resetRegistry } from '../../store/registry';
import { User } from '../../store/user';
import { Button, ButtonForm } from './buttons/button';
import { showYesNo } from './dialogs/yes_no';
import { FormScope, useForm } from './form';
import { InputField } from './inputs/input';
import { clearNotices, renderScreens } from '../../test_support/render';

// The ui project runs the phones' analytics client against the recorded SDK (__mocks__).
const sdk = jest.mocked(AppMetrica);

// The SDK mock and the registry outlive a test: without this, calls recorded by a failing press
// would break the later check that nothing was reported.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  resetRegistry();
  registerLazy(User, () => new User());
});
// Takes down the red notice of a failed press, so that the next test does not find it.
afterEach(() => act(() => clearNotices()));

/** A screen with a button, and a form whose main button Enter presses; both run `press`. */
async function showPresses(press: () => unknown): Promise<void> {
  // The component's name matters: it is the key given to `renderScreens`, and the error report is
  // expected to carry it as the screen.
  function OrdersScreen() {
    const form = useForm();
    return (
      <FormScope form={form}>
        <Button text="Закрыть" icon="done" onPress={press} testID="tap" />
        <InputField label="Заметки" store={locate(User)} field="name" />
        <ButtonForm text="Сохранить" icon="save" form={form} onPress={press} />
      </FormScope>
    );
  }
  await renderScreens({ OrdersScreen });
}

const how = {
  tap: () => fireEvent.press(screen.getByTestId('tap')),
  Enter: () => fireEvent(screen.getByLabelText('Заметки'), 'submitEditing'),
  'confirmed tap': async () => {
    await fireEvent.press(screen.getByTestId('tap'));
    await fireEvent.press(await screen.findByTestId('yes-no-yes'));
  },
};

const lost = new Error('the record is gone');

describe('a press that fails shows "Ошибка" and is reported with its screen', () => {
  test.each([
    { pressed: 'tap', failing: 'a promise that rejects', press: () => Promise.reject(lost) },
    {
      pressed: 'tap',
      failing: 'a throw',
      press: () => {
        throw lost;
      },
    },
    { pressed: 'Enter', failing: 'a promise that rejects', press: () => Promise.reject(lost) },
    {
      pressed: 'confirmed tap',
      failing: 'a promise that rejects',
      // The tap itself succeeds by opening the dialog; the rejection comes from the callback run
      // by its yes button, so this covers failures that happen after the first press is over.
      press: () => showYesNo('Удалить запись?', () => Promise.reject(lost)),
    },
  ] as const)('$pressed with $failing', async ({ pressed, press }) => {
    await showPresses(press);
    await how[pressed]();
    expect(screen.getByText('Ошибка')).toBeOnTheScreen();
    expect(sdk.reportError).toHaveBeenCalledWith('Error type', lost.message, expect.any(Error));
    expect(sdk.putErrorEnvironmentValue).toHaveBeenLastCalledWith('screen', 'OrdersScreen');
  });
});

test.each([
  ['a tap', 'tap'],
  ['Enter', 'Enter'],
] as const)('%s that succeeds does its work and nothing more', async (_case, pressed) => {
  const done: string[] = [];
  // `void` drops the new length that `push` returns, so the promise resolves with nothing.
  await showPresses(async () => void done.push('saved'));
  await how[pressed]();
  // Exactly one entry: the press ran its work, and did not run it twice.
  expect(done).toEqual(['saved']);
  expect(screen.queryByText('Ошибка')).toBeNull();
  expect(sdk.reportError).not.toHaveBeenCalled();
});
