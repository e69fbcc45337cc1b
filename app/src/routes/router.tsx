import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { ScreenErrorBoundary } from '../inits/error';
import { colors, deepPurple, titleBar } from '../theme/light';
import { linkingOptions } from './linking';
import { navigationRef } from './navigation';
import { NotFoundScreen } from './not_found_screen';
import type { RootParams } from './route_table';
import { mainRoutes } from './routes';
import type { ScreenRoute } from './screen_route';
import { userRoutes } from './user_routes';

/** Every route that has a screen, in registration order: main list, then the areas. */
export const screenRoutes: readonly ScreenRoute[] = [...mainRoutes, ...userRoutes];

const Stack = createNativeStackNavigator<RootParams>();

// Before the navigator is ready, the only location asked for is the one the app starts at.
const linking = linkingOptions(
  screenRoutes.map((route) => route.name),
  () => navigationRef.isReady(),
);

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: deepPurple[100],
    card: titleBar.backgroundColor,
    text: titleBar.titleColor,
  },
};

const titleBarOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: titleBar.backgroundColor },
  headerTintColor: titleBar.iconColor,
  headerTitleStyle: { color: titleBar.titleColor, fontSize: titleBar.titleSize },
  headerTitleAlign: 'left',
  headerBackButtonDisplayMode: 'minimal',
  title: '',
};

/** The app's one router: the init screen first, an unknown location opens the error page. */
export function Router() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => '' }}
    >
      <Stack.Navigator
        initialRouteName="InitScreen"
        screenOptions={titleBarOptions}
        screenLayout={({ children, route }) => (
          <ScreenErrorBoundary screen={route.name}>{children}</ScreenErrorBoundary>
        )}
      >
        {screenRoutes.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
        <Stack.Screen name="NotFoundScreen" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
