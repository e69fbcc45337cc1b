import { useState } from 'react';

/** The refreshing flag of a list: on from the start of the operation until it completes. */
export function useRefresh(onRefresh?: () => unknown): [boolean, () => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } finally {
      setRefreshing(false);
    }
  };
  return [refreshing, refresh];
}
