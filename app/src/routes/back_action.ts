import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Gives true when it has dealt with the press; the next listener is not asked then. */
export type BackListener = () => boolean;

/** Newest first, as the platform asks them. */
const listeners: BackListener[] = [];

/**
 * Listens to the system back button: the phone's, and on the web the browser's (`pressBack`).
 * The newest listener is asked first. Gives the function that removes the listener.
 */
export function addBackListener(listener: BackListener): () => void {
  listeners.unshift(listener);
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    subscription.remove();
  };
}

/** A press of the browser's back button, handled as the phone's: gives whether one dealt with it. */
export function pressBack(): boolean {
  return [...listeners].some((listener) => listener());
}

/** What the system back button does while the screen is on top. */
export function useBackAction(handler: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      addBackListener(() => {
        // A screen under another one leaves the press to the screen on top.
        if (!navigation.isFocused()) return false;
        void latest.current();
        return true;
      }),
    [navigation],
  );
}
