import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, shadow } from '../../../theme/light';
import { ScreenBackground } from '../../../theme/styles';
import { RefreshList } from './refresh_list';
import { SpinnerObs, type Loading } from './spinner_obs';

interface BodyProps {
  children?: ReactNode;
  /** While its loading flag is on, the busy indicator replaces the list. */
  store?: Loading;
  /** The pull-to-refresh operation; the pull ends when it completes, at once without one. */
  refresh?: () => unknown;
}

/** A screen's body: the background and, over it, the scrolling list of the children. */
export function Body({ children, store, refresh }: BodyProps) {
  return (
    <ScreenBackground>
      <Loadable store={store}>
        <RefreshList onRefresh={refresh}>{children}</RefreshList>
      </Loadable>
    </ScreenBackground>
  );
}

/** What `BodyWithHeader` needs of its store: the loading flag and the fetch a pull starts. */
export interface FetchStore extends Loading {
  fetch(): unknown;
}

interface BodyWithHeaderProps {
  children?: ReactNode;
  /** The fixed strip above the list: a `Search` or a `DateRange`. */
  header: ReactNode;
  store: FetchStore;
}

/** A body with a fixed header strip; a pull starts the store's fetch and ends at once. */
export function BodyWithHeader({ children, header, store }: BodyWithHeaderProps) {
  return (
    <ScreenBackground>
      <HeaderStrip>{header}</HeaderStrip>
      <SpinnerObs store={store}>
        <RefreshList onRefresh={() => void store.fetch()}>{children}</RefreshList>
      </SpinnerObs>
    </ScreenBackground>
  );
}

/** The strip at the top of a body, in the theme's background colour with a shadow below. */
export function HeaderStrip({ children }: { children: ReactNode }) {
  return <View style={styles.header}>{children}</View>;
}

/** The children, or the busy indicator while the store (if any) loads. */
export function Loadable({ store, children }: { store?: Loading; children: ReactNode }) {
  return store ? <SpinnerObs store={store}>{children}</SpinnerObs> : <>{children}</>;
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.background, padding: 8, zIndex: 1, ...shadow },
});
