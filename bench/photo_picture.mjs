// A picture like a 12-megapixel phone camera's: 4032×3024, smooth shapes of colour, finer
// detail and sensor grain, as JPEG at quality 90 (2 to 3 MB, as such photos are).
import { createRequire } from 'node:module';
import path from 'node:path';

import { serverDir } from './running_server.mjs';

export const sharp = createRequire(path.join(serverDir, 'package.json'))('sharp');

export const CAMERA = { width: 4032, height: 3024 };

const noise = (width, height, sigma) =>
  sharp({ create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma } } })
    .png({ compressionLevel: 0 })
    .toBuffer();

export async function cameraPhoto() {
  const { width, height } = CAMERA;
  const shapes = await noise(48, 36, 70);
  const detail = await sharp(await noise(504, 378, 30))
    .resize(width, height, { kernel: 'cubic' })
    .png({ compressionLevel: 0 })
    .toBuffer();
  const grain = await noise(width, height, 12);
  return sharp(shapes)
    .resize(width, height, { kernel: 'cubic' })
    .composite([
      { input: detail, blend: 'soft-light' },
      { input: grain, blend: 'soft-light' },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
}
