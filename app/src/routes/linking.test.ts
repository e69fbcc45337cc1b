/*
 * Checks the translation between locations and route states in both directions, and the detour
 * through the init screen at start. The tests share one path config built from a few routes. The
 * first groups pass the web prefix explicitly, as "/app" or as an empty prefix for phones; the
 * last goes through linkingOptions with a fixed answer to whether the app has started.
 */
import { linkingOptions, pathFromState, screensConfig, stateFromPath } from './linking';
import type { RouteName } from './route_table';

/**
 * OrdersScreen is left out on purpose: its path is in the route table, but without a screen here
 * "/app/orders" falls to the "*" entry that screensConfig adds.
 */
const withScreens: RouteName[] = ['InitScreen', 'HomeScreen', 'SignInScreen', 'CustomerScreen'];
const screens = screensConfig(withScreens);

function opened(path: string, base = '/app') {
  const [route] = stateFromPath(path, screens, base).routes;
  return { name: route?.name, params: route?.params };
}

describe('locations', () => {
  test.each([
    ['/app', 'InitScreen'],
    ['/app/', 'InitScreen'],
    ['/app/init', 'InitScreen'],
    ['/app/home', 'HomeScreen'],
    ['/app/sign_in', 'SignInScreen'],
  ])('%s opens %s', (path, name) => {
    expect(opened(path).name).toBe(name);
  });

  test.each([
    ['a path outside the table', '/app/nowhere'],
    ['a route of the table without a screen yet', '/app/orders'],
  ])('%s opens the error page', (_case, path) => {
    expect(opened(path).name).toBe('NotFoundScreen');
  });

  test('phones have no prefix: "/" is the init screen', () => {
    expect(opened('/', '').name).toBe('InitScreen');
    expect(opened('/home', '').name).toBe('HomeScreen');
  });
});

describe('record ids in the path', () => {
  // The pattern allows a sign and leading zeros, so "007" passes and Number makes it 7.
  test.each([
    ['/app/customers/17', 17],
    ['/app/customers/0', 0],
    ['/app/customers/007', 7],
    ['/app/customers/-3', -3],
  ])('%s hands the screen the integer id %d', (path, id) => {
    expect(opened(path)).toEqual({ name: 'CustomerScreen', params: { id } });
  });

  // Number alone would take "1e3" as 1000 and "0x1F" as 31; the decimal pattern refuses them. The
  // last value fits the pattern but is beyond the safe integers, where neighbouring ids could no
  // longer be told apart.
  test.each(['12x', '1.5', '1e3', '0x1F', '%20', '99999999999999999999'])(
    'a non-integer id "%s" opens the error page',
    (id) => {
      expect(opened(`/app/customers/${id}`).name).toBe('NotFoundScreen');
    },
  );
});

describe('the location shown for a route', () => {
  test('carries the web prefix and the record id, and no query text', () => {
    // A state without an index shows its last route. The extra parameter below would become
    // "?extra=x", which pathFromState cuts off.
    const state = { routes: [{ name: 'CustomerScreen', params: { id: 17 } }] };
    expect(pathFromState(state, screens, '/app')).toBe('/app/customers/17');
    const home = { routes: [{ name: 'HomeScreen', params: { extra: 'x' } }] };
    expect(pathFromState(home, screens, '/app')).toBe('/app/home');
  });

  test('an unknown location keeps its full path, so a reload shows the same page', () => {
    // The route keeps the prefix in its path; pathFromState strips it before adding it again, so
    // "/app" is not doubled.
    const state = stateFromPath('/app/nowhere/at/all', screens, '/app');
    expect(state.routes[0]?.path).toBe('/app/nowhere/at/all');
    expect(pathFromState(state, screens, '/app')).toBe('/app/nowhere/at/all');
  });

  test('the error page opened from inside the app shows the location it was asked for', () => {
    const state = {
      routes: [{ name: 'HomeScreen' }, { name: 'NotFoundScreen', path: '/orders/7' }],
    };
    expect(pathFromState(state, screens, '/app')).toBe('/app/orders/7');
  });
});

describe('the location the app starts at', () => {
  const atStart = (path: string, started: boolean) =>
    linkingOptions(withScreens, () => started).getStateFromPath?.(path, undefined)?.routes[0];

  // "/init" gets no next, as it already runs the check.
  test.each([
    ['/home', { name: 'InitScreen', params: { next: '/home' } }],
    ['/customers/17', { name: 'InitScreen', params: { next: '/customers/17' } }],
    ['/init', { name: 'InitScreen', params: undefined }],
    ['/nowhere', { name: 'NotFoundScreen', params: undefined }],
  ])('%s first runs the sign-in check, then opens it', (path, expected) => {
    const route = atStart(path, false);
    expect({ name: route?.name, params: route?.params }).toEqual(expected);
  });

  test('a location asked for while the app runs opens at once', () => {
    expect(atStart('/home', true)?.name).toBe('HomeScreen');
  });
});
