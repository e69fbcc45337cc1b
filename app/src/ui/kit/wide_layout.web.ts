import { useWindowDimensions } from 'react-native';

/** From this window width on, the areas use the room instead of the phone column. */
export const WIDE_FROM = 1024;

/** Whether the window is wide enough for the desktop layout; it follows the window's resizing. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}
