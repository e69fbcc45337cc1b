import { act, fireEvent, screen } from '@testing-library/react-native';

import { locate, registerLazy, resetRegistry } from '../../../store/registry';
import { User } from '../../../store/user';
import { FormScope, useForm } from '../form';
import { InputField } from '../inputs/input';
import { renderWithNotices } from '../testing';
import { Button, ButtonForm } from './button';

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  registerLazy(User, () => new User());
});
// Lets the notices of one case run out before the next.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Button with the demo flag', () => {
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

function TwoFields({ onPress }: { onPress: () => void }) {
  const form = useForm();
  const user = locate(User);
  const required = (text: string) => (text ? undefined : 'required');
  return (
    <FormScope form={form}>
      <InputField label="A" store={user} field="email" validator={required} testID="a" />
      <InputField label="B" store={user} field="name" validator={required} testID="b" />
      <ButtonForm text="Send" icon="login" form={form} onPress={onPress} testID="send" />
    </FormScope>
  );
}

describe('ButtonForm', () => {
  test('does nothing while one field is invalid, and shows messages only on press', async () => {
    const press = jest.fn();
    await renderWithNotices(<TwoFields onPress={press} />);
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
});
