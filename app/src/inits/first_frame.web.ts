/**
 * Takes away the init screen the page drew before the app's script came (index.html): the app's
 * own init screen now stands in its place. Later entries of the init screen find nothing to take.
 */
export function endFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
}
