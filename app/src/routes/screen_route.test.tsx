/*
 * Checks that the fallback of a lazy route handles back by itself, before the screen's own code
 * has arrived.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { currentRoute, renderScreens } from '../test_support/render';
import { Text } from '../ui/kit/text';
import { pressBack } from './back_action';
import { push } from './navigation';
import { lazyRoute } from './screen_route';

describe('a screen loaded at its first opening', () => {
  test("while its code is still coming, the browser's back already does what the screen's does", async () => {
    // A promise that never settles keeps `Suspense` on its fallback for the whole test, so the
    // screen itself cannot be what answers the press.
    const never = () => new Promise<Record<'OrderScreen', ComponentType>>(() => {});
    const HomeScreen = () => <Text>home</Text>;
    await renderScreens({ HomeScreen, OrderScreen: lazyRoute('OrderScreen', never).component });
    await act(() => push('/orders/5'));
    expect(currentRoute()).toBe('OrderScreen');
    let handled = false;
    await act(() => {
      handled = pressBack();
    });
    expect([handled, currentRoute()]).toEqual([true, 'HomeScreen']);
  });
});
