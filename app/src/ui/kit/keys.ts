import type { RefObject } from 'react';

/** Escape closes overlays in the browser; phones have no such key. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

/** In the browser the keyboard's focus moves into an overlay when it opens; not on a phone. */
export function useFocusWhen(_active: boolean, _target: RefObject<unknown>): void {}
