import { act, screen } from '@testing-library/react-native';

import { renderScreens, currentRoute } from '../ui/kit/testing';
import { Text } from '../ui/kit/text';
import { pressBack } from './back_action';
import { push } from './navigation';
import { lazyRoute } from './screen_route';

const HomeScreen = () => <Text>home</Text>;

test('a back press while a screen loads its code does what the screen would: a record pops', async () => {
  const loading = lazyRoute('ReminderScreen', () => new Promise(() => {}));
  await renderScreens({ HomeScreen, ReminderScreen: loading.component });
  await act(async () => push('ReminderScreen', { id: 1 }));
  expect(currentRoute()).toBe('ReminderScreen');
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  await act(async () => void pressBack());
  expect(currentRoute()).toBe('HomeScreen');
});
