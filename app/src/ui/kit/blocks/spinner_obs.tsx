import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { colors } from '../../../theme/light';
import { spinner } from '../spinner';

/** What the kit needs of a store: its loading flag. */
export interface Loading {
  readonly loading: boolean;
}

/** The child while the store is idle, the busy indicator while it loads. */
export const SpinnerObs = observer(function SpinnerObs({
  store,
  children,
}: {
  store: Loading;
  children: ReactNode;
}) {
  return store.loading ? spinner(colors.background) : <>{children}</>;
});
