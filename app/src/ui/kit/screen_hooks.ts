import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the title bar's text of the screen; a new text redraws the bar. */
export function useTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
