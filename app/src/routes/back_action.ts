import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { go, pop } from './navigation';

/**
 * What the system back button does while the screen is on top. A screen without it gets the
 * navigator's default: the top route is popped.
 */
export function useBackAction(handler: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen under another one leaves the press to the screen on top.
      if (!navigation.isFocused()) return false;
      void latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}

/** The back-button behaviours that screens share. */
export const backActions = {
  /** The sign-in screen: the press is swallowed. */
  none: () => undefined,
  /** The main list screens: back to the home screen, not to the screen shown before. */
  toHome: () => go('HomeScreen'),
  /** Sign-up and password restore: back to sign-in. */
  toSignIn: () => go('SignInScreen'),
  /** Record and edit screens: close the top route. */
  pop,
} as const;
