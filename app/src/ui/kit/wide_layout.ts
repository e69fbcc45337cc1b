/** A phone is always drawn as one column; the wide layout is the desktop browser's. */
export function useWideLayout(): boolean {
  return false;
}
