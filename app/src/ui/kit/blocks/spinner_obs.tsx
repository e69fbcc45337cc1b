import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { colors } from '../../../theme/light';
import { spinner } from '../spinner';

/** What the kit needs of a store: its loading flag. */
export interface Loading {
  readonly loading: boolean;
  /** Photos are being sent: their tiles show it, so the content stays while it loads. */
  readonly uploading?: boolean;
}

/** The child while the store is idle or uploads photos, the busy indicator while it loads. */
export const SpinnerObs = observer(function SpinnerObs({
  store,
  children,
}: {
  store: Loading;
  children: ReactNode;
}) {
  return store.loading && !store.uploading ? spinner(colors.background) : <>{children}</>;
});
