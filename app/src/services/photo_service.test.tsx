/*
 * Runs `PhotoService` from the source to the written file, with the cropper drawn on the test
 * screen and the picker, the manipulator and the size reader replaced by doubles. All three
 * doubles come from one module, whose `device` object is the shared state: a test sets the
 * permission, picture or size on it first, then reads `opened` and `crops` to see what was asked
 * of the phone. `takeAndCrop` starts the operation, presses the cropper's controls and returns the
 * path, which is an empty string when there is no picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { device, resetDevice } from '../test_support/picture_doubles';
import { renderWithNotices } from '../test_support/render';
import { PhotoService } from './photo_service';

// Jest hoists these mocks above the imports, so each factory loads the doubles itself with
// `requireActual` and does not use the imported names.
jest.mock('expo-image-picker', () => jest.requireActual('../test_support/picture_doubles').picker);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../test_support/picture_doubles').manipulator,
);
jest.mock(
  '../ui/kit/cropper/picture_size',
  () => jest.requireActual('../test_support/picture_doubles').size,
);

beforeEach(async () => {
  // Tests change `device` freely (permission refused, no picture, null size); resetting it here
  // keeps one test's settings and recorded crops out of the next.
  resetDevice();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The content is empty, but the render must come first: `screen` finds the cropper in this tree.
  await renderWithNotices(<></>);
});
afterEach(() => jest.restoreAllMocks());

type Source = 'camera' | 'gallery';
const take = (source: Source) =>
  source === 'camera' ? new PhotoService().getImageCamera() : new PhotoService().getImageGallery();

/** Starts the operation and, once the cropper is up, presses these controls in it. */
async function takeAndCrop(source: Source, presses: string[]): Promise<string> {
  // Not awaited yet: the promise waits for the cropper to be closed, so awaiting it here would
  // block before any control could be pressed.
  const result = take(source);
  // An empty list means that no cropper is expected, and the result is awaited straight away.
  if (presses.length > 0) {
    const cropper = await screen.findByTestId('cropper');
    for (const testID of presses) {
      await fireEvent.press(screen.getByTestId(testID));
    }
    // The cropper must be gone after the last press, so a non-empty list has to end with the save
    // or the close button.
    expect(cropper).not.toBeOnTheScreen();
  }
  let path = '';
  await act(async () => {
    path = await result;
  });
  return path;
}

describe('a photo from the camera or the gallery', () => {
  const sources: Source[] = ['camera', 'gallery'];
  test.each(sources)(
    '%s: asks for the camera, opens the source, crops: the JPEG at quality 90',
    async (source) => {
      expect(await takeAndCrop(source, ['save-button'])).toBe('file:///cache/cropped-1.jpg');
      expect(device.opened).toEqual([source]);
      // With no preset chosen the crop is the whole 3000×2000 picture. Comparing the full list
      // also proves that one file was written, not two.
      expect(device.crops).toEqual([
        {
          file: 'file:///camera/1.jpg',
          crop: { originX: 0, originY: 0, width: 3000, height: 2000 },
          save: { format: 'jpeg', compress: 0.9 },
        },
      ]);
    },
  );

  test.each(sources)(
    '%s: a refused camera permission opens nothing and gives no picture',
    async (source) => {
      device.granted = false;
      expect(await takeAndCrop(source, [])).toBe('');
      // The gallery is held back by the camera permission as well: neither source is opened.
      expect(device.opened).toEqual([]);
    },
  );

  test.each(sources)(
    '%s: no picture taken or picked gives none, without the cropper',
    async (source) => {
      device.picture = undefined;
      expect(await takeAndCrop(source, [])).toBe('');
      // The source was opened, which tells this case from a refused permission, where `opened`
      // stays empty.
      expect(device.opened).toEqual([source]);
      expect(screen.queryByTestId('cropper')).toBeNull();
    },
  );

  test.each(sources)('%s: a cancelled crop gives no picture and writes none', async (source) => {
    expect(await takeAndCrop(source, ['close-button'])).toBe('');
    expect(device.crops).toEqual([]);
  });

  test('a picture that cannot be read gives none, without the cropper', async () => {
    device.size = null;
    expect(await takeAndCrop('gallery', [])).toBe('');
    expect(device.crops).toEqual([]);
  });
});

describe('the cropper', () => {
  // Crops are the largest centred area of the chosen ratio, as x, y, width, height. A square from
  // 3000×2000 has side 2000 and starts at x = (3000 − 2000) / 2 = 500. For 16:9 on 4000×3000 the
  // height is 4000 × 9 / 16 = 2250 and y = (3000 − 2250) / 2 = 375. The last row shows that a
  // later preset replaces the earlier one.
  test.each([
    { size: { width: 3000, height: 2000 }, presses: [], crop: [0, 0, 3000, 2000] },
    { size: { width: 3000, height: 2000 }, presses: ['preset-square'], crop: [500, 0, 2000, 2000] },
    { size: { width: 2000, height: 3000 }, presses: ['preset-square'], crop: [0, 500, 2000, 2000] },
    { size: { width: 4000, height: 3000 }, presses: ['preset-16:9'], crop: [0, 375, 4000, 2250] },
    {
      size: { width: 4000, height: 3000 },
      presses: ['preset-16:9', 'preset-original'],
      crop: [0, 0, 4000, 3000],
    },
  ])('on $size.width×$size.height after $presses crops $crop, at full resolution', async (c) => {
    device.size = c.size;
    await takeAndCrop('gallery', [...c.presses, 'save-button']);
    const [originX, originY, width, height] = c.crop;
    expect(device.crops.map(({ crop }) => crop)).toEqual([{ originX, originY, width, height }]);
  });

  // The last column names only the longer side, and the other follows the ratio: 8160×6120 at
  // width 4096 becomes 3072 high. A side of exactly 4096 is left alone.
  test.each([
    ['a 12-megapixel photo keeps its size', { width: 4032, height: 3024 }, [], undefined],
    ['a 50-megapixel photo', { width: 8160, height: 6120 }, [], { width: 4096 }],
    ['a tall one', { width: 6120, height: 8160 }, [], { height: 4096 }],
    ['its square cut', { width: 8160, height: 6120 }, ['preset-square'], { width: 4096 }],
    ['a square cut of 4096 exactly', { width: 6000, height: 4096 }, ['preset-square'], undefined],
  ])('%s: cut exactly, then no side over 4096', async (_name, size, presses, resize) => {
    device.size = size;
    await takeAndCrop('gallery', [...presses, 'save-button']);
    const [made] = device.crops;
    expect(made?.resize).toEqual(resize);
    expect(made?.save).toEqual({ format: 'jpeg', compress: 0.9 });
    // The crop is measured in the picture's own pixels, before the resize: the square from
    // 8160×6120 is 6120 wide here, although the saved file is reduced to 4096.
    const side = Math.min(size.width, size.height);
    expect(made?.crop).toMatchObject(
      presses.length ? { width: side, height: side } : { width: size.width, height: size.height },
    );
  });

  test("starts at the picture's own ratio and offers the presets in order", async () => {
    // Calls `take` directly because `takeAndCrop` would close the cropper before its presets could
    // be examined.
    const result = take('camera');
    await screen.findByTestId('cropper');
    expect(screen.getByText('Cropper')).toBeOnTheScreen();
    // Matches come back in tree order, so the comparison below checks the order of the presets as
    // well as their names.
    const offered = screen.getAllByTestId(/^preset-/).map((preset) => preset.props.testID);
    expect(offered).toEqual([
      'preset-square',
      'preset-3:2',
      'preset-original',
      'preset-4:3',
      'preset-16:9',
    ]);
    const chosen = screen.getAllByRole('button', { selected: true });
    expect(chosen.map((preset) => preset.props.testID)).toEqual(['preset-original']);
    expect(screen.getByText('Квадрат')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('close-button'));
    // Waits for the cancelled operation to finish, so that nothing is still pending when the next
    // test starts.
    await act(async () => void (await result));
  });
});
