import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Loading } from '../../kit/blocks/spinner_obs';

/**
 * Starts `load` without waiting each time the screen comes into view: when it is first drawn
 * and whenever a screen on top of it closes, so that home always shows current data.
 */
export function useLoadOnFocus(load: () => unknown): void {
  const latest = useRef(load);
  latest.current = load;
  useFocusEffect(useCallback(() => void latest.current(), []));
}

const NOT_STARTED: Loading = { loading: true };

/**
 * A card's load, started as `useLoadOnFocus` starts it, and the loading flag the card shows:
 * its store's, and on before the first load has started too. The first drawing of home would
 * otherwise draw the rows of an earlier visit only to replace them by the busy indicator at once.
 */
export function useCardLoad(store: Loading, load: () => unknown): Loading {
  const [started, setStarted] = useState(false);
  useLoadOnFocus(() => {
    setStarted(true);
    return load();
  });
  return started ? store : NOT_STARTED;
}
