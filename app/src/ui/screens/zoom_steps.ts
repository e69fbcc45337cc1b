export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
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

/**
 * How the fitted picture is shown: scaled about the view's centre, then moved by (x, y).
 * Points are given relative to the view's centre.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const fitted: Zoom = { scale: 1, x: 0, y: 0 };

/** Scales by `factor`, keeping the spot of the picture under `point` where it is. */
export function zoomAround(zoom: Zoom, factor: number, point: Point): Zoom {
  return {
    scale: zoom.scale * factor,
    x: point.x - (point.x - zoom.x) * factor,
    y: point.y - (point.y - zoom.y) * factor,
  };
}

/** A drag moves the picture only while it is zoomed in beyond fitted. */
export function dragBy(zoom: Zoom, dx: number, dy: number): Zoom {
  return zoom.scale > 1 ? { ...zoom, x: zoom.x + dx, y: zoom.y + dy } : zoom;
}

/**
 * Two fingers moving from `before` to `after`: the picture scales with their distance around
 * their midpoint and follows the midpoint, as a pinch on the phone does.
 */
export function pinch(zoom: Zoom, before: [Point, Point], after: [Point, Point]): Zoom {
  const distance = ([a, b]: [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: [Point, Point]) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const from = middle(before);
  const to = middle(after);
  const factor = distance(before) > 0 ? distance(after) / distance(before) : 1;
  const scaled = zoomAround(zoom, factor, from);
  return { ...scaled, x: scaled.x + to.x - from.x, y: scaled.y + to.y - from.y };
}

/** The copy a full-screen view loads first: the server's largest. */
export const FULL_SCREEN_WIDTH = 2048;

/**
 * Whether a picture zoomed to `scale` (relative to fitted inside the view) draws more device
 * pixels than the loaded copy holds, when that copy is the server's largest (so the original is
 * larger): then the original is worth loading.
 */
export function outgrowsCopy(view: Size, picture: Size, scale: number, pixelRatio: number) {
  if (picture.width < FULL_SCREEN_WIDTH) return false;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  return fit * scale * pixelRatio > 1;
}
