/*
 * Checks the zoom arithmetic by its geometry: where a spot of the picture is drawn before and
 * after a step, and not only which numbers come out. `shownAt` takes a spot of the picture to its
 * place in the view and `spotUnder` goes back, so a test can pick the spot under a pointer, zoom,
 * and ask where that spot is now.
 */
import {
  dragBy,
  fitted,
  outgrowsCopy,
  pinch,
  zoomAround,
  zoomSteps,
  type Point,
  type Zoom,
} from './zoom_steps';

describe('double-tap scales', () => {
  test.each([
    ['a wide picture in a tall view', { width: 400, height: 800 }, { width: 1600, height: 800 }],
    ['a tall picture in a wide view', { width: 800, height: 400 }, { width: 300, height: 600 }],
  ])('%s: fitted, covering, own pixel size', (_case, view, picture) => {
    // `fitted` is a number here and hides the imported zoom of that name. The first case fits at
    // min(0.25, 1) = 0.25 and gives [1, 4, 4]; the second fits at 2/3 and gives [1, 4, 1.5], so
    // the scales need not rise in order.
    const [fitted, cover, pixel] = zoomSteps(view, picture);
    const fit = Math.min(view.width / picture.width, view.height / picture.height);
    expect(fitted).toBe(1);
    // Covering: the picture's shorter side then spans the view exactly.
    const shown = { width: picture.width * fit * cover, height: picture.height * fit * cover };
    expect(Math.min(shown.width / view.width, shown.height / view.height)).toBeCloseTo(1);
    expect(picture.width * fit * pixel).toBeCloseTo(picture.width);
  });
});

/** Where a spot of the picture (relative to the centre, at scale 1) is drawn. */
const shownAt = (zoom: Zoom, spot: Point): Point => ({
  x: zoom.x + zoom.scale * spot.x,
  y: zoom.y + zoom.scale * spot.y,
});
/**
 * The inverse of `shownAt`: the move is taken off first, then the scale.
 */
const spotUnder = (zoom: Zoom, point: Point): Point => ({
  x: (point.x - zoom.x) / zoom.scale,
  y: (point.y - zoom.y) / zoom.scale,
});

describe('zooming in a browser', () => {
  test.each([
    ['in on the centre', fitted, 2, { x: 0, y: 0 }],
    ['in off the centre', fitted, 1.5, { x: 120, y: -80 }],
    ['out of a moved picture', { scale: 3, x: -40, y: 25 }, 0.5, { x: -100, y: 200 }],
  ])('%s keeps the spot under the pointer in place', (_case, zoom, factor, pointer) => {
    // In the third case the pointer's x of -100 lies over the spot (-100 + 40) / 3 = -20. Halving
    // gives scale 1.5 and x = -70, and -70 + 1.5 × -20 is -100 again.
    const spot = spotUnder(zoom, pointer);
    const after = zoomAround(zoom, factor, pointer);
    expect(after.scale).toBeCloseTo(zoom.scale * factor);
    expect(shownAt(after, spot).x).toBeCloseTo(pointer.x);
    expect(shownAt(after, spot).y).toBeCloseTo(pointer.y);
  });

  test('a drag moves only a picture zoomed in beyond fitted', () => {
    expect(dragBy(fitted, 30, 10)).toEqual(fitted);
    expect(dragBy({ scale: 0.5, x: 0, y: 0 }, 30, 10)).toEqual({ scale: 0.5, x: 0, y: 0 });
    // The drag is added in view units, not multiplied by the scale: 5 + 30 = 35 at scale 2.
    expect(dragBy({ scale: 2, x: 5, y: 5 }, 30, 10)).toEqual({ scale: 2, x: 35, y: 15 });
  });

  test('two fingers spreading apart zoom around them, and the picture follows them', () => {
    const before: [Point, Point] = [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
    ];
    const after: [Point, Point] = [
      { x: -80, y: 40 },
      { x: 120, y: 40 },
    ];
    const spot = spotUnder(fitted, { x: 0, y: 0 });
    // The fingers go from 100 to 200 apart, so the factor is 2, and their midpoint goes from (0,
    // 0) to (20, 40), which becomes the move.
    const zoom = pinch(fitted, before, after);
    expect(zoom.scale).toBeCloseTo(2);
    // The spot that was between the fingers is between them again.
    expect(shownAt(zoom, spot)).toEqual({ x: 20, y: 40 });
  });
});

describe('when the full-screen view needs the original', () => {
  // The width limits the fit of the 2048 picture: 390 / 2048 ≈ 0.19. At three pixels a unit the
  // copy is used up at scale 1 / (0.19 × 3) ≈ 1.75, so 1.74 and 1.76 stand on either side of the
  // limit. The 1200 picture is turned down by its width alone, whatever the scale.
  const view = { width: 390, height: 700 };
  test.each([
    ['the 2048 copy fitted, one pixel a unit', { width: 2048, height: 1536 }, 1, 1, false],
    ['the copy fitted at three pixels a unit', { width: 2048, height: 1536 }, 1, 3, false],
    ['zoomed in just short of the copy’s pixels', { width: 2048, height: 1536 }, 1.74, 3, false],
    ['zoomed in past the copy’s pixels', { width: 2048, height: 1536 }, 1.76, 3, true],
    [
      'a picture smaller than the copy width is its own original',
      { width: 1200, height: 900 },
      40,
      3,
      false,
    ],
  ])('%s', (_name, picture, scale, ratio, needed) => {
    expect(outgrowsCopy(view, picture, scale, ratio)).toBe(needed);
  });
});
