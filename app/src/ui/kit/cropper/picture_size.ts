import { Image } from 'react-native';

import { debugLog } from '../../../services/debug_log';
import type { Size } from './crop_area';

/** The picture's size in pixels, read from its file or address; null when it cannot be read. */
export function pictureSize(uri: string): Promise<Size | null> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      (error) => {
        debugLog('the picture cannot be read:', error);
        resolve(null);
      },
    );
  });
}
