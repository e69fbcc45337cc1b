import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { analytics } from './analytics';

/**
 * Reports the screen's analytics event each time the screen comes into view: when it is first
 * drawn and whenever it is shown again (a screen on top of it closed). Sending never waits.
 */
export function useScreenEvent(name: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || navigation.isFocused()) analytics.reportEvent(name);
    if (!navigation) return undefined;
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) analytics.reportEvent(name);
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [name, navigation]);
}
