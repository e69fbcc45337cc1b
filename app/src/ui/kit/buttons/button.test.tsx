/*
 * Exercises the kit's buttons through rendered components, with a `User` store from the registry
 * standing behind both the demo guard and the form fields. Each case sets that store up, renders
 * with notices, then presses or submits and checks two things: whether the callback ran and what
 * the screen shows. Since the test and the components locate the same `User`, state assigned in a
 * case is what the guard, validators and spinner see. Fake timers keep notices on screen until
 * teardown runs them out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locate, registerLazy, resetRegistry } from '../../../store/registry';
import { User } from '../../../store/user';
import { FormScope, useForm } from '../form';
import { InputField } from '../inputs/input';
import { InputMultiline } from '../inputs/multi_line';
import { renderWithNotices } from '../../../test_support/render';
import { Button, ButtonForm, ButtonFormSpinner } from './button';
import { IconMenuOnTap } from './icon_menu_on_tap';

beforeEach(() => {
  jest.useFakeTimers();
  // The reset comes before the registration, which it would otherwise wipe; each case thus starts
  // with a fresh user whose email and name are empty.
  resetRegistry();
  registerLazy(User, () => new User());
});
// Lets the notices of one case run out before the next.
afterEach(async () => {
  // Must precede the return to real timers, which would leave the pending fake ones unfired; `act`
  // applies the state updates they cause.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Button with the demo flag', () => {
  // The guard is asked only when the flag is set: id 0 is stopped in the first row, yet runs in
  // the last, where the flag is off.
  test.each([
    { flag: true, id: 0, runs: false, notice: true },
    { flag: true, id: 7, runs: true, notice: false },
    { flag: false, id: 0, runs: true, notice: false },
  ])(
    'flag $flag, user $id: runs $runs, demo notice $notice',
    async ({ flag, id, runs, notice }) => {
      locate(User).assign({ id });
      const press = jest.fn();
      await renderWithNotices(
        <Button text="Go" icon="login" onPress={press} demo={flag} testID="b" />,
      );
      await fireEvent.press(screen.getByTestId('b'));
      expect(press).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(screen.queryByText('Демо режим') !== null).toBe(notice);
    },
  );
});

interface FormProps {
  onPress: () => void;
  /** A second form button after the first. */
  onOther?: () => void;
}

function TwoFields({ onPress, onOther }: FormProps) {
  const form = useForm();
  const user = locate(User);
  // A validator returns the message for an invalid value and undefined for a valid one.
  const required = (text: string) => (text ? undefined : 'required');
  return (
    <FormScope form={form}>
      <InputField label="A" store={user} field="email" validator={required} testID="a" />
      <InputField label="B" store={user} field="name" validator={required} testID="b" />
      <InputMultiline label="Notes" store={user} field="phone" />
      <ButtonFormSpinner
        store={user}
        share={4}
        text="Send"
        icon="login"
        form={form}
        onPress={onPress}
        testID="send"
      />
      {onOther && <ButtonForm text="Other" icon="login" form={form} onPress={onOther} />}
    </FormScope>
  );
}

describe('ButtonForm', () => {
  test('does nothing while one field is invalid, and shows messages only on press', async () => {
    const press = jest.fn();
    await renderWithNotices(<TwoFields onPress={press} />);
    // Only A is filled, so B alone keeps the form invalid.
    await fireEvent.changeText(screen.getByTestId('a'), 'x');
    expect(screen.queryByText('required')).toBeNull();

    await fireEvent.press(screen.getByTestId('send'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.queryByTestId('a-error')).toBeNull();
    expect(screen.getByTestId('b-error')).toHaveTextContent('required');

    await fireEvent.changeText(screen.getByTestId('b'), 'y');
    await fireEvent.press(screen.getByTestId('send'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('required')).toBeNull();
    expect(locate(User)).toMatchObject({ email: 'x', name: 'y' });
  });

  test("Enter in a one-line field presses the form's first button, checks included", async () => {
    const press = jest.fn();
    const other = jest.fn();
    await renderWithNotices(<TwoFields onPress={press} onOther={other} />);
    await fireEvent(screen.getByLabelText('A'), 'submitEditing');
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByTestId('a-error')).toHaveTextContent('required');

    await fireEvent.changeText(screen.getByLabelText('A'), 'x');
    await fireEvent.changeText(screen.getByLabelText('B'), 'y');
    await fireEvent(screen.getByLabelText('B'), 'submitEditing');
    // The count of 1 also covers the first Enter, which validation stopped. Both buttons share the
    // now valid form, so the 0 shows that Enter goes to the first one alone.
    expect([press.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    // In a text of several lines Enter starts a new line.
    expect(screen.getByLabelText('Notes').props.onSubmitEditing).toBeUndefined();
  });

  test('ButtonFormSpinner: the busy indicator takes the place of the button while loading, and Enter presses nothing', async () => {
    const press = jest.fn();
    // Both fields are valid from the start, so only the loading state can hold back the press.
    locate(User).assign({ email: 'x', name: 'y' });
    await renderWithNotices(<TwoFields onPress={press} />);
    // Loading unmounts the button, and its effect's cleanup takes it off the form, leaving Enter
    // no button to press.
    await act(async () => locate(User).loadToggle());
    expect(screen.queryByTestId('send')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await fireEvent(screen.getByLabelText('A'), 'submitEditing');
    expect(press).not.toHaveBeenCalled();

    // The second toggle ends loading; the button mounts and registers again.
    await act(async () => locate(User).loadToggle());
    await fireEvent(screen.getByLabelText('A'), 'submitEditing');
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('IconMenuOnTap', () => {
  // This icon has no flag to skip the guard, so id 0 is stopped every time.
  test.each([
    { id: 0, runs: false, notice: true },
    { id: 7, runs: true, notice: false },
  ])('user $id: runs $runs, demo notice $notice', async ({ id, runs, notice }) => {
    locate(User).assign({ id });
    const tap = jest.fn();
    await renderWithNotices(<IconMenuOnTap icon="add" onTap={tap} testID="add-button" />);
    await fireEvent.press(screen.getByTestId('add-button'));
    expect(tap).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.queryByText('Демо режим') !== null).toBe(notice);
  });
});
