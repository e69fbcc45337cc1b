import {
  createNavigationContainerRef,
  getActionFromState,
  StackActions,
} from '@react-navigation/native';

import { debugLog } from '../services/debug_log';
import { locate } from '../store/registry';
import { Setting } from '../store/setting';
import { stateFromPath, screensConfig } from './linking';
import type { RootParams, RouteName } from './route_table';

/** The handle of the app's navigator, for code that runs outside a screen. */
export const navigationRef = createNavigationContainerRef<RootParams>();

type ParamsOf<N extends RouteName> = RootParams[N];

/** How the app last moved between routes, and how often it has moved. */
export type Move = 'go' | 'push' | 'pop';
export const moves: { count: number; last: Move } = { count: 0, last: 'go' };

function moved(move: Move): void {
  moves.count += 1;
  moves.last = move;
}

function ready(operation: string): boolean {
  if (navigationRef.isReady()) return true;
  debugLog('navigation', operation, 'before the navigator is ready');
  return false;
}

/** A location inside the app, without the web prefix: "/customers/17". */
export type AppPath = `/${string}`;

/** Replaces the whole route stack by the route (by name or by path); nothing remains below. */
export function go<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
export function go(path: AppPath): void;
export function go(nameOrPath: string, params?: object): void {
  if (!ready('go')) return;
  navigationRef.reset({ index: 0, routes: [target(nameOrPath, params)] });
  moved('go');
}

/** Puts a route on top of the current one, by name or by path ("/customers/17"). */
export function push<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
export function push(path: AppPath): void;
export function push(nameOrPath: string, params?: object): void {
  if (!ready('push')) return;
  const route = target(nameOrPath, params);
  // The error page keeps the location it was asked for, to show it and the browser's address:
  // it opens as a link to that location opens in the running app.
  const link =
    route.name === 'NotFoundScreen' ? getActionFromState({ routes: [route] }) : undefined;
  navigationRef.dispatch(link ?? StackActions.push(route.name, route.params));
  moved('push');
}

/**
 * Closes the top route and shows the one below. A screen with nothing below it (a record opened
 * at its address by a reload of the page) gives way to the start route instead, so that she is
 * never kept on it; on the start route itself nothing happens.
 */
export function pop(): void {
  if (!ready('pop')) return;
  if (navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop());
    moved('pop');
    return;
  }
  const start = locate(Setting).route as RouteName;
  if (navigationRef.getCurrentRoute()?.name !== start) go(start);
}

interface Target {
  name: string;
  params?: object;
  path?: string;
}

function target(nameOrPath: string, params?: object): Target {
  return nameOrPath.startsWith('/') ? routeOfPath(nameOrPath) : { name: nameOrPath, params };
}

/** The route a path opens among the routes that have a screen (else the error page). */
function routeOfPath(path: string): Target {
  const names = (navigationRef.getRootState()?.routeNames ?? []) as RouteName[];
  const [route] = stateFromPath(path, screensConfig(names), '').routes;
  return route
    ? { name: route.name, params: route.params, path }
    : { name: 'NotFoundScreen', path };
}
