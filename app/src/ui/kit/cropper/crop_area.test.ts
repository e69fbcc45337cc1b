/*
 * Checks the crop geometry with plain numbers, nothing rendered: the centred area of a preset,
 * moves, corner drags and the rounding to whole pixels. The pictures and the starting area are
 * shared constants; the functions under test return new objects, so one case does not affect
 * another.
 */
import {
  areaOfRatio,
  cropRect,
  moveArea,
  presetRatio,
  presets,
  resizeArea,
  type Area,
} from './crop_area';

const landscape = { width: 3000, height: 2000 };
const portrait = { width: 2000, height: 3000 };

describe('a preset on a picture', () => {
  test.each([
    ['square', landscape, { x: 500, y: 0, width: 2000, height: 2000 }],
    ['square', portrait, { x: 0, y: 500, width: 2000, height: 2000 }],
    ['3:2', landscape, { x: 0, y: 0, width: 3000, height: 2000 }],
    ['3:2', portrait, { x: 0, y: (3000 - 2000 / 1.5) / 2, width: 2000, height: 2000 / 1.5 }],
    ['original', portrait, { x: 0, y: 0, width: 2000, height: 3000 }],
    [
      '4:3',
      landscape,
      { x: (3000 - 2000 * (4 / 3)) / 2, y: 0, width: 2000 * (4 / 3), height: 2000 },
    ],
    [
      '16:9',
      landscape,
      { x: 0, y: (2000 - 3000 / (16 / 9)) / 2, width: 3000, height: 3000 / (16 / 9) },
    ],
  ] as const)('%s on %o is the largest centred area of its ratio', (preset, picture, area) => {
    // Compared key by key with a tolerance, since ratios such as 4/3 have no exact binary value
    // and strict equality could fail on the last digit.
    const got = areaOfRatio(picture, presetRatio(preset, picture));
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(got[key]).toBeCloseTo(area[key], 6);
    }
  });

  test('the presets come in the order square, 3:2, original, 4:3, 16:9', () => {
    expect(presets).toEqual(['square', '3:2', 'original', '4:3', '16:9']);
  });
});

/**
 * Leaves room on each side of the landscape picture: 1000 left and right, 500 above and below.
 * Moved as a whole, its x can therefore go from 0 to 2000 and its y from 0 to 1000.
 */
const area: Area = { x: 1000, y: 500, width: 1000, height: 1000 };

describe('moving the area', () => {
  test.each([
    [100, -100, { x: 1100, y: 400 }],
    [-5000, 0, { x: 0, y: 500 }],
    [5000, 5000, { x: 2000, y: 1000 }],
  ])('by (%d, %d) puts it at %o, inside the picture, its size kept', (dx, dy, at) => {
    expect(moveArea(area, dx, dy, landscape)).toEqual({ ...at, width: 1000, height: 1000 });
  });
});

describe('dragging a corner', () => {
  // In picture pixels. The bottom right corner is at (2000, 1500), so a top left corner dragged by
  // 9000 stops at 1900 and 1400.
  const min = 100;
  test.each([
    [
      'bottom right freely, the ratio not kept',
      { left: false, top: false },
      500,
      0,
      { x: 1000, y: 500, width: 1500, height: 1000 },
    ],
    [
      'bottom right past the picture',
      { left: false, top: false },
      9000,
      9000,
      { x: 1000, y: 500, width: 2000, height: 1500 },
    ],
    [
      'top left out of the picture',
      { left: true, top: true },
      -9000,
      -9000,
      { x: 0, y: 0, width: 2000, height: 1500 },
    ],
    [
      'top left over the opposite corner',
      { left: true, top: true },
      9000,
      9000,
      { x: 1900, y: 1400, width: 100, height: 100 },
    ],
    [
      'bottom left',
      { left: true, top: false },
      -200,
      -300,
      { x: 800, y: 500, width: 1200, height: 700 },
    ],
  ])('%s', (_name, corner, dx, dy, expected) => {
    expect(resizeArea(area, corner, dx, dy, landscape, min)).toEqual(expected);
  });
});

// Start and size are rounded separately, then the size is cut to what is left. In the last case y
// 10.6 becomes 11 and height 1989.6 rounds to 1990, but only 2000 - 11 = 1989 rows remain. In the
// second, x rounds to 3000 and is held at 2999, and the width 0.2 is raised to 1.
describe('the crop in whole pixels', () => {
  test.each([
    [
      { x: 0, y: 156.25, width: 3000, height: 1687.5 },
      { originX: 0, originY: 156, width: 3000, height: 1688 },
    ],
    [
      { x: 2999.6, y: 0, width: 0.2, height: 2000 },
      { originX: 2999, originY: 0, width: 1, height: 2000 },
    ],
    [
      { x: 10.4, y: 10.6, width: 2989.8, height: 1989.6 },
      { originX: 10, originY: 11, width: 2990, height: 1989 },
    ],
  ])('%o crops %o, never past the edges', (given, crop) => {
    expect(cropRect(given, landscape)).toEqual(crop);
  });
});
