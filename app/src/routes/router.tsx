/*
 * Gathers the route lists of the app's areas into one native stack and draws it inside the
 * navigation container. `screenRoutes` is used twice: its names go to `historyProps`, whose result
 * is spread onto the container, and its entries become the stack's screens. The not-found screen
 * is registered apart from that list, because the `ScreenRoute` type excludes its name. What a
 * screen draws sits inside an error boundary that is told the route's name.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { t } from '../i18n/strings';
import { ScreenErrorBoundary } from '../inits/error';
import { deepPurple, lightTheme } from '../theme/light';
import { historyProps } from './browser_history';
import { customerRoutes } from './customer_route';
import { expenseRoutes } from './expense_route';
import { navigationRef } from './navigation';
import { NotFoundScreen } from './not_found_screen';
import { orderRoutes } from './order_route';
import { reminderRoutes } from './reminder_route';
import { watchSessionEnd } from './session_end';
import { serviceRoutes } from './service_routes';
import type { RootParams } from './route_table';
import { mainRoutes } from './routes';
import { MainRegion, TitleBarHeader } from '../ui/kit/landmarks';
import type { ScreenRoute } from './screen_route';
import { userRoutes } from './user_routes';

/** Every route that has a screen, in registration order: the main list, then the areas. */
const screenRoutes: readonly ScreenRoute[] = [
  ...mainRoutes,
  ...orderRoutes,
  ...customerRoutes,
  ...userRoutes,
  ...expenseRoutes,
  ...reminderRoutes,
  ...serviceRoutes,
];

const Stack = createNativeStackNavigator<RootParams>();

/**
 * Computed once at module load, so a redraw of `Router` passes on the same values.
 */
const history = historyProps(screenRoutes.map((route) => route.name));

/** The page's title on the web: the screen's title and the product's name. */
function pageTitle(title: string | undefined): string {
  // An empty title counts as none: `titleBarOptions` sets `''`, so a screen that gives no title of
  // its own shows `t.title` alone, without a dangling dash.
  return title ? `${title} – ${t.title}` : t.title;
}

const { colors, titleBar } = lightTheme;

/** The app's one theme, in light and dark system mode alike. */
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

/**
 * Defaults for the whole stack; a route's own `options` win over them, as with the init screen's
 * `headerShown: false`.
 */
const titleBarOptions: NativeStackNavigationOptions = {
  header: (props) => <TitleBarHeader {...props} />,
  headerStyle: { backgroundColor: titleBar.backgroundColor },
  headerTintColor: titleBar.iconColor,
  headerTitleStyle: { color: titleBar.titleColor, fontSize: titleBar.titleSize },
  headerTitleAlign: 'left',
  headerBackButtonDisplayMode: 'minimal',
  title: '',
};

/** The app's one router: the init screen first, an unknown location opens the error page. */
export function Router() {
  // The disposer that `watchSessionEnd` returns becomes the effect's cleanup, so unmounting stops
  // the reaction. Without the empty list a redraw would dispose it and start it again.
  useEffect(() => watchSessionEnd(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      {...history}
      theme={navigationTheme}
      documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
    >
      <Stack.Navigator
        initialRouteName="InitScreen"
        screenOptions={titleBarOptions}
        screenLayout={({ children, route }) => (
          <MainRegion>
            <ScreenErrorBoundary screen={route.name}>{children}</ScreenErrorBoundary>
          </MainRegion>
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
