/*
 * Ties a route name to the component and the optional stack options it is registered with.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './route_table';

/** A route that has its screen. */
export interface ScreenRoute {
  name: Exclude<RouteName, 'NotFoundScreen'>;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}
