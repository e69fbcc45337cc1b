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
  /** The pull-to-refresh operation; the pull ends when it completes. */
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

interface FetchStore extends Loading {
  fetch(): unknown;
}

interface BodyWithHeaderProps {
  children?: ReactNode;
  header: ReactNode;
  store: FetchStore;
}

/** A body with a fixed header strip (search or period); a pull starts the store's fetch. */
export function BodyWithHeader({ children, header, store }: BodyWithHeaderProps) {
  return (
    <ScreenBackground>
      <View style={styles.header}>{header}</View>
      <SpinnerObs store={store}>
        <RefreshList onRefresh={() => void store.fetch()}>{children}</RefreshList>
      </SpinnerObs>
    </ScreenBackground>
  );
}

function Loadable({ store, children }: { store?: Loading; children: ReactNode }) {
  return store ? <SpinnerObs store={store}>{children}</SpinnerObs> : <>{children}</>;
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.background, padding: 8, zIndex: 1, ...shadow },
});
