import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Starts `load` without waiting each time the screen comes into view: when it is first drawn
 * and whenever a screen on top of it closes, so that home always shows current data.
 */
export function useLoadOnFocus(load: () => unknown): void {
  const latest = useRef(load);
  latest.current = load;
  useFocusEffect(useCallback(() => void latest.current(), []));
}
