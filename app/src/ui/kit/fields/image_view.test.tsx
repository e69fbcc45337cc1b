/*
 * Exercises the photo tile and the plain functions that turn a photo's text into the address it
 * loads. The text goes through `pictureUri`, which has one variant for phones and one for
 * browsers, then through `sizedUri`, which adds a copy width once the tile's size is known. The
 * component tests render small wrappers that read module variables, so a test sets those before it
 * renders. A layout event has to be fired by hand before the tile draws a picture.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { currentRoute, renderScreens } from '../../../test_support/render';
import { Text } from '../text';
import { ImageView } from './image_view';
import { pictureUri as phoneUri } from './picture_source';
import { pictureUri as webUri } from './picture_source.web';
import { copyWidth, sizedUri } from './picture_size';

describe('where a tile reads its picture from', () => {
  test.each([
    [
      'https://velmora.app/photos/1.jpg',
      'https://velmora.app/photos/1.jpg',
      'https://velmora.app/photos/1.jpg',
    ],
    [
      'http://192.168.1.5:3000/photos/1.jpg',
      'file://http://192.168.1.5:3000/photos/1.jpg',
      'http://192.168.1.5:3000/photos/1.jpg',
    ],
    ['/photos/1.jpg', 'file:///photos/1.jpg', '/photos/1.jpg'],
    [
      'file:///data/cache/picked.jpg',
      'file:///data/cache/picked.jpg',
      'file:///data/cache/picked.jpg',
    ],
    [
      'blob:http://127.0.0.1/5f1e',
      'file://blob:http://127.0.0.1/5f1e',
      'blob:http://127.0.0.1/5f1e',
    ],
  ])('%s: on a phone %s, in a browser %s', (photo, phone, web) => {
    expect(phoneUri(photo)).toBe(phone);
    expect(webUri(photo)).toBe(web);
  });
});

/** The tile laid out 390 units wide: only then does it know which copy to load. */
const layOutTile = () =>
  fireEvent(screen.getByTestId('image-tile'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 390 } },
  });

/**
 * `Form` reads these when it renders, because `renderScreens` is given components and not elements
 * with props. Values stay set from one test to the next.
 */
let photo = '';
let onDelete: (() => void) | undefined;
const Form = () => <ImageView photo={photo} onDelete={onDelete} />;
/**
 * Prints the address found in the route's params, so a test can read as text what the tile passed
 * to `push`.
 */
function ImageFullScreen() {
  const params = useRoute().params as { image: { uri: string } };
  return <Text>{`full: ${params.image.uri}`}</Text>;
}

describe('ImageView', () => {
  test('an empty photo takes no room', async () => {
    photo = '';
    await renderScreens({ HomeScreen: Form, ImageFullScreen });
    expect(screen.queryByTestId('image-view')).toBeNull();
  });

  test('a tap opens the same picture full screen', async () => {
    photo = 'https://velmora.app/photos/1.jpg';
    onDelete = undefined;
    await renderScreens({ HomeScreen: Form, ImageFullScreen });
    expect(screen.queryByTestId('image-delete')).toBeNull();
    // No layout event is needed here: the tap passes on the address from `pictureUri`, not the
    // sized one that depends on the tile's width.
    await fireEvent.press(screen.getByTestId('image-view'));
    expect(screen.getByText('full: https://velmora.app/photos/1.jpg')).toBeOnTheScreen();
  });

  test('its delete button runs the delete at once and opens nothing', async () => {
    photo = 'file:///data/cache/picked.jpg';
    onDelete = jest.fn();
    await renderScreens({ HomeScreen: Form, ImageFullScreen });
    await fireEvent.press(screen.getByTestId('image-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('HomeScreen');
  });

  test('a picture that cannot be loaded shows the failure state; another photo starts afresh', async () => {
    photo = 'https://velmora.app/photos/gone.jpg';
    onDelete = undefined;
    await renderScreens({ HomeScreen: Form, ImageFullScreen });
    // Without a width the tile draws no `Image`, and there would be nothing to send the error
    // event to.
    await layOutTile();
    expect(screen.queryByTestId('image-view-error')).toBeNull();
    await fireEvent(screen.getByTestId('image-view-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(within(screen.getByTestId('image-view-error')).getByText('Ошибка')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-view-picture')).toBeNull();

    photo = 'https://velmora.app/photos/2.jpg';
    await screen.rerender(<Form />);
    // The new tile starts at zero width again, so it too must be laid out before its picture
    // appears.
    await layOutTile();
    expect(screen.queryByTestId('image-view-error')).toBeNull();
    expect(screen.getByTestId('image-view-picture')).toBeOnTheScreen();
  });
});

describe('the copy a stored photo is asked for in', () => {
  // The 22-character name matters: `sizedUri` adds a width only to names of that length, so a
  // short one such as `1.jpg` would come back unchanged.
  const stored = 'https://velmora.app/photos/AbCdEfGhIjKlMnOpQrStUv.jpg';
  // A copy covers its own width exactly, so 256 pixels take w=256 while 257 step up to 512. A
  // 390-unit tile at ratio 3 needs 1170 pixels and gets 2048; 1000 units at 3 need 3000, more than
  // the largest copy, so the original is loaded.
  test.each([
    [1, 2048, 2048],
    [100, 1, 256],
    [256, 1, 256],
    [257, 1, 512],
    [390, 1, 512],
    [390, 2, 1024],
    [390, 3, 2048],
    [1000, 3, undefined],
  ])('a tile %i wide at %i pixels a unit: w=%s', (units, ratio, width) => {
    expect(copyWidth(units * ratio)).toBe(width);
    expect(sizedUri(stored, units * ratio)).toBe(width ? `${stored}?w=${width}` : stored);
  });

  // Each address misses the stored pattern in its own way: a file or blob scheme, a query after
  // the extension, or a folder other than `photos`. At 300 pixels a stored photo would have got
  // `?w=512`.
  test.each([
    ['a picked file', 'file:///data/cache/picked.jpg'],
    ['a picked picture in a browser', 'blob:http://127.0.0.1/5f1e'],
    ['an address that already asks for a size', `${stored}?w=512`],
    ['an address of something else', 'https://velmora.app/docs/AbCdEfGhIjKlMnOpQrStUv.jpg'],
  ])('%s is loaded as it is', (_name, uri) => {
    expect(sizedUri(uri, 300)).toBe(uri);
  });
});

describe('ImageView while it loads, when it cannot, while it uploads', () => {
  const stored = 'https://velmora.app/photos/AbCdEfGhIjKlMnOpQrStUv.jpg';
  // `Tile` spreads these when it renders, so each test assigns the whole object first and nothing
  // carries over from the test before.
  let props: Parameters<typeof ImageView>[0];
  const Tile = () => <ImageView {...props} />;

  test('nothing is asked for before the tile is laid out; then the copy that covers it', async () => {
    props = { photo: stored };
    await renderScreens({ HomeScreen: Tile, ImageFullScreen });
    expect(screen.queryByTestId('image-view-picture')).toBeNull();
    await layOutTile();
    // The ratio is read from the environment, not fixed. At 2, for example, 390 units make 780
    // pixels and the tile asks for w=1024.
    const ratio = PixelRatio.get();
    expect(screen.getByTestId('image-view-picture').props.source.uri).toBe(
      sizedUri(stored, 390 * ratio),
    );
    // Full screen gets the stored address: it picks its own copy.
    await fireEvent.press(screen.getByTestId('image-view'));
    expect(screen.getByText(`full: ${stored}`)).toBeOnTheScreen();
  });

  test('an upload shows its share sent and a cancel in place of the delete button', async () => {
    const onCancel = jest.fn();
    // `onDelete` is given on purpose: a defined `sent` must hide the delete button even so. The
    // share becomes a rounded percentage, 0.4 giving 40.
    props = { photo: 'file:///cache/a.jpg', onDelete: jest.fn(), sent: 0.4, onCancel };
    await renderScreens({ HomeScreen: Tile, ImageFullScreen });
    expect(screen.getByTestId('photo-progress').props['aria-valuenow']).toBe(40);
    expect(screen.queryByTestId('image-delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('photo-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-failed')).toBeNull();
  });

  test('a failed upload is marked on its tile, which keeps its delete button', async () => {
    // `sent` is left out because the failure mark and the delete button both require it to be
    // undefined.
    props = { photo: 'file:///cache/a.jpg', onDelete: jest.fn(), failed: true };
    await renderScreens({ HomeScreen: Tile, ImageFullScreen });
    expect(screen.getByTestId('photo-failed')).toBeOnTheScreen();
    expect(screen.getByText('Фото не сохранено')).toBeOnTheScreen();
    expect(screen.getByTestId('image-delete')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-progress')).toBeNull();
  });
});
