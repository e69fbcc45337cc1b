import { useEffect, useRef, type RefObject } from 'react';

/** While active, the Escape key runs the handler (closes an overlay). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}

/**
 * When it becomes active, the keyboard's focus moves to the target (an overlay's panel), so that
 * Tab goes on through the overlay rather than through the screen under it.
 */
export function useFocusWhen(active: boolean, target: RefObject<unknown>): void {
  useEffect(() => {
    if (active) (target.current as HTMLElement | null)?.focus();
  }, [active, target]);
}
