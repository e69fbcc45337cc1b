/*
 * Checks `useScreenEvent` on two bare screens in a real stack, counting the calls that reach the
 * analytics client across a redraw, a push and a pop.
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { push, pop } from '../routes/navigation';
import { renderScreens } from '../test_support/render';
import { analytics } from './analytics';
import { useScreenEvent } from './analytics_hooks';

const reportEvent = jest.spyOn(analytics, 'reportEvent');
let redraw: () => void = () => undefined;

function CustomersScreen() {
  const [, setCount] = useState(0);
  // Hands the state setter out of the component, so the test can force a redraw without any
  // navigation.
  redraw = () => setCount((count) => count + 1);
  useScreenEvent('CustomersScreen');
  return <View />;
}

function CustomerScreen() {
  useScreenEvent('CustomerScreen');
  return <View />;
}

test('a screen reports its event when it comes into view, not on every redraw', async () => {
  await renderScreens({ CustomersScreen, CustomerScreen });
  expect(reportEvent.mock.calls).toEqual([['CustomersScreen']]);
  await act(() => redraw());
  expect(reportEvent).toHaveBeenCalledTimes(1);
  await act(() => push('CustomerScreen', { id: 3 }));
  await act(() => pop());
  // The second `CustomersScreen` comes from the focus listener: the screen stayed mounted under
  // the other one, so its effect did not run again.
  expect(reportEvent.mock.calls).toEqual([
    ['CustomersScreen'],
    ['CustomerScreen'],
    ['CustomersScreen'],
  ]);
});
