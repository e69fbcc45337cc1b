import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBackground } from '../theme/styles';
import { spinner } from '../ui/kit/spinner';
import { useBackAction } from './back_action';
import { backActions, backRules } from './back_rules';
import type { RouteName } from './route_table';

type ScreenName = Exclude<RouteName, 'NotFoundScreen'>;

/** A route that has its screen. */
export interface ScreenRoute {
  name: ScreenName;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

/**
 * A route whose screen is loaded at its first opening: on the web its code comes in a chunk of
 * its own, so the first load carries only what a signed-out visitor sees (init, sign-in, sign-up,
 * password restore). `load` imports the screen's file, which exports the screen under the
 * route's name:
 *
 *   lazyRoute('HomeScreen', () => import('../ui/screens/home/home_screen'))
 *
 * The import must stay a literal `import('…')` in the route file: that is where the bundler
 * splits. Until the code is there the screen shows the busy indicator on its background.
 */
export function lazyRoute<Name extends ScreenName>(
  name: Name,
  load: () => Promise<Record<Name, ComponentType>>,
  options?: NativeStackNavigationOptions,
): ScreenRoute {
  const Screen = lazy<ComponentType>(async () => ({ default: (await load())[name] }));
  function LazyScreen() {
    return (
      <Suspense fallback={<Loading name={name} />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return { name, component: LazyScreen, options };
}

/** The busy indicator while a screen's code loads; back does meanwhile what the screen's does. */
function Loading({ name }: { name: ScreenName }) {
  useBackAction(backActions[backRules[name]]);
  return (
    <ScreenBackground>
      <View style={styles.centre}>{spinner()}</View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
