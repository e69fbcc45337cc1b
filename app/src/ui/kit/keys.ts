/** Escape closes overlays in the browser; phones have no such key. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
