import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugLog } from '../services/debug_log';
import { stateFromPath, screensConfig } from './linking';
import type { RootParams, RouteName } from './route_table';

/** The handle of the app's navigator, for code that runs outside a screen. */
export const navigationRef = createNavigationContainerRef<RootParams>();

type ParamsOf<N extends RouteName> = RootParams[N];

function ready(operation: string): boolean {
  if (navigationRef.isReady()) return true;
  debugLog('navigation', operation, 'before the navigator is ready');
  return false;
}

/** Replaces the whole route stack by the named route; nothing remains to go back to. */
export function go<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  if (!ready('go')) return;
  navigationRef.reset({ index: 0, routes: [{ name, params }] });
}

/** Puts a route on top of the current one, by name or by path ("/customers/17"). */
export function push<N extends RouteName>(nameOrPath: N | string, params?: ParamsOf<N>): void {
  if (!ready('push')) return;
  const target = nameOrPath.startsWith('/')
    ? routeOfPath(nameOrPath)
    : { name: nameOrPath, params };
  navigationRef.dispatch(StackActions.push(target.name, target.params as object | undefined));
}

/** Closes the top route and shows the one below; on the last route it does nothing. */
export function pop(): void {
  if (!ready('pop')) return;
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** The route a path opens among the routes that have a screen (else the error page). */
function routeOfPath(path: string): { name: string; params?: object } {
  const names = (navigationRef.getRootState()?.routeNames ?? []) as RouteName[];
  const [route] = stateFromPath(path, screensConfig(names), '').routes;
  return route ? { name: route.name, params: route.params } : { name: 'NotFoundScreen' };
}
