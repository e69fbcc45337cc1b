import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Sets the title bar's text of the screen; a new text redraws the bar. */
export function useTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}

/**
 * What the system back button does while the screen is shown; it never goes back by itself.
 */
export function useBackButton(onBack: () => unknown): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
