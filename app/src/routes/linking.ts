import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { routePaths, type RootParams, type RouteName } from './route_table';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Screens = PathConfigMap<RootParams>;

/** The web export is served under this prefix (app.json `experiments.baseUrl`); none on phones. */
const webBasePath = Platform.OS === 'web' ? (process.env.EXPO_BASE_URL ?? '') : '';

function notFound(path: string): State {
  return { routes: [{ name: 'NotFoundScreen', path }] };
}

/** The path config of the routes that have a screen; every other path opens the error page. */
export function screensConfig(names: readonly RouteName[]): Screens {
  const screens: Record<string, string> = {};
  for (const name of names) {
    if (name !== 'NotFoundScreen') screens[name] = routePaths[name].slice(1);
  }
  return { ...screens, NotFoundScreen: '*' } as Screens;
}

/** A location without the web prefix: "/app/customers/17" is "/customers/17". */
export function stripBase(path: string, base = webBasePath): string {
  if (!base) return path;
  if (path === base) return '/';
  return path.startsWith(base + '/') ? path.slice(base.length) : path;
}

const decimal = /^[-+]?\d+$/;

/**
 * Path ids become integers; one that is not a decimal integer cannot build its screen, so the
 * error page opens instead. Routes keep the full location (with the web prefix) as their path.
 */
function withIntegerIds(state: State, path: string): State {
  const routes = [];
  for (const route of state.routes) {
    const params = route.params as Record<string, unknown> | undefined;
    const located = route.path === undefined ? route : { ...route, path };
    if (params?.id === undefined) {
      routes.push(located);
      continue;
    }
    const id = Number(params.id);
    if (!decimal.test(String(params.id)) || !Number.isSafeInteger(id)) return notFound(path);
    routes.push({ ...located, params: { ...params, id } });
  }
  return { ...state, routes } as State;
}

/** The route state for a location; the bare start location "/" opens the init screen. */
export function stateFromPath(path: string, screens: Screens, base = webBasePath): State {
  const local = stripBase(path, base).replace(/^\/?$/, '/init');
  const state = defaultStateFromPath(local, { screens });
  return state ? withIntegerIds(state, path) : notFound(path);
}

/** The location shown for a route state: its path under the web prefix, without query text. */
export function pathFromState(
  state: Parameters<typeof defaultPathFromState>[0],
  screens: Screens,
  base = webBasePath,
): string {
  // The error page matches every location: its route keeps the one it was opened at.
  const shown = state.routes[state.index ?? state.routes.length - 1];
  if (shown?.name === 'NotFoundScreen' && shown.path) return base + stripBase(shown.path, base);
  const path = defaultPathFromState(state, { screens }).split('?')[0];
  return base + path;
}

/**
 * A start at another location (a reload, a link) still runs the stored sign-in check first, so
 * that no screen asks the server before it: the init screen opens and then goes on to that
 * location. The error page needs no check.
 */
export function startState(state: State, path: string, base = webBasePath): State {
  const [route] = state.routes;
  if (!route || route.name === 'InitScreen' || route.name === 'NotFoundScreen') return state;
  return { routes: [{ name: 'InitScreen', params: { next: stripBase(path, base) } }] };
}

/** `started` tells a location asked for at start from one asked for while the app runs. */
export function linkingOptions(
  names: readonly RouteName[],
  started: () => boolean,
): LinkingOptions<RootParams> {
  const screens = screensConfig(names);
  return {
    prefixes: [],
    config: { initialRouteName: 'InitScreen', screens },
    getStateFromPath: (path) => {
      const state = stateFromPath(path, screens);
      return started() ? state : startState(state, path);
    },
    getPathFromState: (state) => pathFromState(state, screens),
  };
}
