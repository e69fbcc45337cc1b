/*
 * Checks both outcomes of `checkResult` with an edit route lying over a list route: true closes
 * the edit route, false leaves it open, each with its own notice. Fake timers keep timed changes
 * from happening before the checks.
 */
import { act, screen } from '@testing-library/react-native';

import { push } from '../../routes/navigation';
import { currentRoute, renderScreens } from '../../test_support/render';
import { Text } from '../kit/text';
import { checkResult } from './utils';

const List = () => <Text>list</Text>;
const Edit = () => <Text>edit</Text>;

beforeEach(() => jest.useFakeTimers());
// Pending timers are run inside `act`, so React applies their updates, and before the real clock
// returns, while Jest can still run them.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('checkResult', () => {
  test.each([
    { result: true, notice: 'notice-success', text: 'Успешно', route: 'OrdersScreen' },
    { result: false, notice: 'notice-error', text: 'Ошибка', route: 'OrderEditScreen' },
  ])('$result shows "$text" and leaves $route on top', async ({ result, notice, text, route }) => {
    await renderScreens({ OrdersScreen: List, OrderEditScreen: Edit });
    await act(async () => push('OrderEditScreen'));
    await act(() => checkResult(Promise.resolve(result)));
    expect(screen.getByTestId(notice)).toHaveTextContent(new RegExp(text));
    expect(currentRoute()).toBe(route);
  });
});
