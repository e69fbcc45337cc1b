/*
 * Runs the photo control on doubles of the picker, the manipulator and the picture size. A test
 * sets `owner` before rendering, because `Form` reads it then; `addWith` takes a picture through
 * the cropper into the list. The checks compare two views: `listed` gives what the owner keeps,
 * `tiles` what the form shows, and the two differ once a photo is removed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeObservable, observableShallow } from 'mobx';

import { Photo } from '../../../store/photo';
import { device, resetDevice } from '../../../test_support/picture_doubles';
import { renderScreens } from '../../../test_support/render';
import { PhotoEdit } from './photo_edit';

// The doubles come from the same module as `device`, so what a test sets there, such as `granted`,
// governs the picker, and what the picker did can be read back.
jest.mock(
  'expo-image-picker',
  () => jest.requireActual('../../../test_support/picture_doubles').picker,
);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../../../test_support/picture_doubles').manipulator,
);
jest.mock(
  '../cropper/picture_size',
  () => jest.requireActual('../../../test_support/picture_doubles').size,
);

/**
 * Shallow observation tracks additions to the list but leaves the `Photo` objects in it as they
 * are.
 */
class Owner {
  photos: Photo[] = [];
  constructor(photos: Photo[]) {
    this.photos = photos;
    makeObservable(this, { photos: observableShallow });
  }
}

let owner: Owner;
const Form = () => <PhotoEdit owner={owner} />;

// The tests compare `opened` and `asked` as whole values, so anything left from an earlier test
// would break them.
beforeEach(() => resetDevice());
afterEach(() => jest.restoreAllMocks());

/** The pictures the tiles load, once each tile has been laid out 390 units wide. */
async function tiles(): Promise<string[]> {
  // The test renderer does no layout of its own, so the event supplies each tile's width. The
  // `queryAll` form lets a form without photos give an empty list instead of throwing.
  for (const tile of screen.queryAllByTestId('image-tile')) {
    await fireEvent(tile, 'layout', { nativeEvent: { layout: { width: 390, height: 390 } } });
  }
  return screen.queryAllByTestId('image-view-picture').map((tile) => tile.props.source.uri);
}
const listed = () => owner.photos.map(({ id, photo }) => [id, photo]);

/** Presses a button of the control and confirms the cropper on whatever the source gave. */
async function addWith(button: 'Камера' | 'Галерея'): Promise<void> {
  await fireEvent.press(screen.getByText(button));
  // The picker answers asynchronously, so the cropper has to be awaited; waiting for it to close
  // lets the next call start from the plain form.
  await screen.findByTestId('cropper');
  await fireEvent.press(screen.getByTestId('save-button'));
  await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
}

describe('PhotoEdit', () => {
  test('each button adds its cropped picture at the end of the list, as a new photo', async () => {
    owner = new Owner([new Photo(12, 'https://velmora.app/photos/12.jpg')]);
    await renderScreens({ HomeScreen: Form });
    await addWith('Камера');
    await addWith('Галерея');
    expect(device.opened).toEqual(['camera', 'gallery']);
    expect(listed()).toEqual([
      [12, 'https://velmora.app/photos/12.jpg'],
      [0, 'file:///cache/cropped-1.jpg'],
      [0, 'file:///cache/cropped-2.jpg'],
    ]);
    expect(await tiles()).toEqual([
      'https://velmora.app/photos/12.jpg',
      'file:///cache/cropped-1.jpg',
      'file:///cache/cropped-2.jpg',
    ]);
  });

  test('a removed photo vanishes from the form at once and stays in the list, emptied', async () => {
    owner = new Owner([new Photo(12, 'https://velmora.app/photos/12.jpg')]);
    await renderScreens({ HomeScreen: Form });
    await addWith('Камера');
    // Buttons come in list order, the stored photo first. Both are looked up before either press,
    // since a removal takes its tile away.
    const [stored, added] = screen.getAllByTestId('image-delete');
    await fireEvent.press(added);
    await fireEvent.press(stored);
    expect(await tiles()).toEqual([]);
    // Emptied entries keep their place and id: 12 still names the stored photo, while the new one
    // stays at 0.
    expect(listed()).toEqual([
      [12, ''],
      [0, ''],
    ]);
    expect(screen.queryByTestId('image-view')).toBeNull();
  });

  test('with the camera refused neither button adds anything', async () => {
    owner = new Owner([]);
    device.granted = false;
    await renderScreens({ HomeScreen: Form });
    await fireEvent.press(screen.getByText('Камера'));
    await fireEvent.press(screen.getByText('Галерея'));
    // Waiting for both permission requests matters: checked earlier, the empty results below would
    // pass before the buttons had done anything.
    await waitFor(() => expect(device.asked).toBe(2));
    expect(device.opened).toEqual([]);
    expect(screen.queryByTestId('cropper')).toBeNull();
    expect(listed()).toEqual([]);
  });
});
