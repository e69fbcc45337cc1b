export interface Size {
  width: number;
  height: number;
}

/**
 * The three double-tap scales of a full-screen picture, relative to the picture fitted inside
 * the view: fitted (1), covering the view, and the picture's own pixel size.
 */
export function zoomSteps(view: Size, picture: Size): [number, number, number] {
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return [1, cover / fit, 1 / fit];
}
