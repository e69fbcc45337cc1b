import { RefreshControl } from 'react-native';

import { useRefresh } from './use_refresh';

/**
 * A list's pull-to-refresh: on a phone the platform's pull gesture with its indicator, which
 * stays until the operation completes. Without an operation a pull ends at once.
 */
export function usePullToRefresh(onRefresh?: () => unknown) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />,
    /** What the web shows at the top of the list instead; nothing on a phone. */
    top: null,
  };
}
