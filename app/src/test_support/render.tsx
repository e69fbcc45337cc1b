import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { navigationRef } from '../routes/navigation';
import { notices } from '../services/notices';
import type { RootParams, RouteName } from '../routes/route_table';
import { DialogHost } from '../ui/kit/dialogs/dialog_host';
import { NoticeArea } from '../ui/kit/notices/notice_area';

/** Renders the element with the root's notice area and dialog host beside it, as the app does. */
export function renderWithNotices(element: ReactElement) {
  return render(
    <>
      {element}
      <NoticeArea />
      <DialogHost />
    </>,
  );
}

const Stack = createNativeStackNavigator<RootParams>();

/** Renders a navigator of the given screens (the first one opens) under the app's navigator handle. */
export function renderScreens(screens: Partial<Record<RouteName, ComponentType>>) {
  return renderWithNotices(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as RouteName} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The name of the route on top of the navigator. */
export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Puts Node's own fetch back for tests that talk to a test server: jest-expo installs Expo's
 * native fetch, whose module is a stub here, and keeps the replaced one as `originalfetch`.
 */
export function useNodeFetch(): void {
  const node = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!node) throw new Error('Node fetch is not available in this test environment');
  globalThis.fetch = node;
}

/** Takes every notice off the bus, so no notice timer outlives a test that runs on real time. */
export function clearNotices(): void {
  for (const notice of notices.queue) notices.dismiss(notice.id);
  if (notices.top) notices.closeTop(notices.top.id);
}
