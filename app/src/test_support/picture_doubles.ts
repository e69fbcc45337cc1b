// Doubles of the phone's picture sources and of the image manipulator, for tests of the photo
// service and of the controls that use it. The test file mocks the two modules with these:
//
//   jest.mock('expo-image-picker', () => jest.requireActual('../test_support/picture_doubles').picker);
//   jest.mock('expo-image-manipulator', () => jest.requireActual('../test_support/picture_doubles').manipulator);
//   jest.mock('../ui/kit/cropper/picture_size', () => jest.requireActual('../test_support/picture_doubles').size);

import type { CropRect, Size } from '../ui/kit/cropper/crop_area';

/** What the phone does next: the permission answer and the picture the source gives. */
export const device = {
  granted: true,
  /** How often the camera permission was asked for. */
  asked: 0,
  /** The picked or taken picture; undefined: she took or picked none. */
  picture: 'file:///camera/1.jpg' as string | undefined,
  /** The picture's size; null: it cannot be read. */
  size: { width: 3000, height: 2000 } as Size | null,
  /** The sources opened, in order. */
  opened: [] as ('camera' | 'gallery')[],
  /** The crops made, in order, with the save options of each. */
  crops: [] as { file: string; crop: CropRect; resize?: Partial<Size>; save: unknown }[],
};

export function resetDevice(): void {
  Object.assign(device, {
    granted: true,
    asked: 0,
    picture: 'file:///camera/1.jpg',
    size: { width: 3000, height: 2000 },
    opened: [],
    crops: [],
  });
}

const result = () =>
  device.picture === undefined
    ? { canceled: true, assets: null }
    : { canceled: false, assets: [{ uri: device.picture }] };

export const size = { pictureSize: async () => device.size };

export const picker = {
  requestCameraPermissionsAsync: async () => {
    device.asked += 1;
    return { granted: device.granted };
  },
  launchCameraAsync: async () => {
    device.opened.push('camera');
    return result();
  },
  launchImageLibraryAsync: async () => {
    device.opened.push('gallery');
    return result();
  },
};

export const manipulator = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(file: string) {
      let crop: CropRect;
      let resize: Partial<Size> | undefined;
      const context = {
        crop(rect: CropRect) {
          crop = rect;
          return context;
        },
        resize(size: Partial<Size>) {
          resize = size;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (save: unknown) => {
            device.crops.push({ file, crop, ...(resize && { resize }), save });
            return { uri: `file:///cache/cropped-${device.crops.length}.jpg` };
          },
          release: () => {},
        }),
        release: () => {},
      };
      return context;
    },
  },
};
