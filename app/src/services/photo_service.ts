// Taking, picking and cropping one photo. Each operation completes with the cropped picture's
// address (a file in the cache on a phone, a blob: address in a browser) or "" when there is
// none: permission refused, nothing taken or picked, the crop cancelled, a picture that cannot
// be read. Nothing is shown to her in those cases.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { CropRect } from '../ui/kit/cropper/crop_area';
import { chooseCropArea } from '../ui/kit/cropper/cropper';
import { debugLog } from './debug_log';

/** JPEG at quality 90. */
const SAVE = { format: SaveFormat.JPEG, compress: 0.9 } as const;

/**
 * A cut longer than this on its long side is scaled down to it: more is never shown, and a
 * camera's full picture would cost her data and room on every upload.
 */
const LONGEST_SIDE = 4096;

// Neither source edits, resizes or re-encodes: the cropper of our own does the cropping.
const PICK: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

export class PhotoService {
  /** A photo taken with the camera (in a browser, its camera capture where it has one). */
  getImageCamera(): Promise<string> {
    return this.fromSource(() => ImagePicker.launchCameraAsync(PICK));
  }

  /**
   * A picture from the gallery (in a browser, a picked file). It asks for the camera permission
   * too, so that a refused camera keeps both buttons from giving a picture.
   */
  getImageGallery(): Promise<string> {
    return this.fromSource(() => ImagePicker.launchImageLibraryAsync(PICK));
  }

  /** Crops the picture to the area she chooses and writes it as a JPEG; "" when she cancels. */
  async getImageCropper(file: string): Promise<string> {
    const area = await chooseCropArea(file);
    if (!area) return '';
    try {
      return await cropToJpeg(file, area);
    } catch (error) {
      debugLog('the crop failed:', error);
      return '';
    }
  }

  private async fromSource(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<string> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return '';
      const result = await launch();
      const picture = result.canceled ? undefined : result.assets[0]?.uri;
      return picture ? await this.getImageCropper(picture) : '';
    } catch (error) {
      debugLog('no photo:', error);
      return '';
    }
  }
}

async function cropToJpeg(file: string, area: CropRect): Promise<string> {
  let context = ImageManipulator.manipulate(file).crop(area);
  if (Math.max(area.width, area.height) > LONGEST_SIDE) {
    context = context.resize(
      area.width >= area.height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE },
    );
  }
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync(SAVE)).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
