// The rectangle a picture is cropped to, in the picture's own pixels: chosen by a ratio preset,
// then moved and resized freely, always inside the picture.

export interface Size {
  width: number;
  height: number;
}

export interface Area extends Size {
  x: number;
  y: number;
}

/** The ratio presets, in the order the cropper offers them; `original` is the picture's own. */
export type Preset = 'square' | '3:2' | 'original' | '4:3' | '16:9';

export const presets: readonly Preset[] = ['square', '3:2', 'original', '4:3', '16:9'];

const fixedRatios: Record<Exclude<Preset, 'original'>, number> = {
  square: 1,
  '3:2': 3 / 2,
  '4:3': 4 / 3,
  '16:9': 16 / 9,
};

/** Width / height of a preset for this picture. */
export function presetRatio(preset: Preset, picture: Size): number {
  return preset === 'original' ? picture.width / picture.height : fixedRatios[preset];
}

/** The largest area of the ratio that the picture holds, centred in it. */
export function areaOfRatio(picture: Size, ratio: number): Area {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** The area moved by (dx, dy), stopped at the picture's edges. */
export function moveArea(area: Area, dx: number, dy: number, picture: Size): Area {
  return {
    ...area,
    x: clamp(area.x + dx, 0, picture.width - area.width),
    y: clamp(area.y + dy, 0, picture.height - area.height),
  };
}

/** A corner of the area: which of its sides it moves. */
export interface Corner {
  left: boolean;
  top: boolean;
}

/**
 * The area with one corner dragged by (dx, dy) and the opposite corner kept: the ratio is free.
 * The corner stops at the picture's edges and short of the opposite corner by `minSide`.
 */
export function resizeArea(
  area: Area,
  corner: Corner,
  dx: number,
  dy: number,
  picture: Size,
  minSide: number,
): Area {
  const [x, width] = dragSide(area.x, area.width, dx, corner.left, picture.width, minSide);
  const [y, height] = dragSide(area.y, area.height, dy, corner.top, picture.height, minSide);
  return { x, y, width, height };
}

/** One axis of a corner drag: the start and length of the side after it. */
function dragSide(
  start: number,
  length: number,
  delta: number,
  movesStart: boolean,
  limit: number,
  minSide: number,
): [number, number] {
  const end = start + length;
  const side = Math.min(minSide, length);
  if (movesStart) {
    const moved = clamp(start + delta, 0, end - side);
    return [moved, end - moved];
  }
  return [start, clamp(end + delta, start + side, limit) - start];
}

/** The area in whole pixels, as the image manipulator crops: never past the picture's edges. */
export function cropRect(area: Area, picture: Size) {
  const originX = clamp(Math.round(area.x), 0, picture.width - 1);
  const originY = clamp(Math.round(area.y), 0, picture.height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(area.width), 1, picture.width - originX),
    height: clamp(Math.round(area.height), 1, picture.height - originY),
  };
}

export type CropRect = ReturnType<typeof cropRect>;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
