import type { NavigationContainerProps } from '@react-navigation/native';

import type { RootParams, RouteName } from './route_table';
import { linkingOptions } from './linking';
import { navigationRef } from './navigation';
import type { LinkingOptions } from '@react-navigation/native';

/** The navigator's history settings of the platform: the phones follow React Navigation's linking. */
export type HistoryProps = Pick<
  NavigationContainerProps,
  'initialState' | 'onReady' | 'onStateChange'
> & {
  linking?: LinkingOptions<RootParams>;
};

export function historyProps(names: readonly RouteName[]): HistoryProps {
  // Before the navigator is ready, the only location asked for is the one the app starts at.
  return { linking: linkingOptions(names, () => navigationRef.isReady()) };
}
