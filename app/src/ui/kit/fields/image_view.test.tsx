import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { currentRoute, renderScreens } from '../../../test_support/render';
import { Text } from '../text';
import { ImageView } from './image_view';
import { pictureUri as phoneUri } from './picture_source';
import { pictureUri as webUri } from './picture_source.web';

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

let photo = '';
let onDelete: (() => void) | undefined;
const Form = () => <ImageView photo={photo} onDelete={onDelete} />;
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
    expect(screen.queryByTestId('image-view-error')).toBeNull();
    await fireEvent(screen.getByTestId('image-view-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(within(screen.getByTestId('image-view-error')).getByText('Ошибка')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-view-picture')).toBeNull();

    photo = 'https://velmora.app/photos/2.jpg';
    await screen.rerender(<Form />);
    expect(screen.queryByTestId('image-view-error')).toBeNull();
    expect(screen.getByTestId('image-view-picture')).toBeOnTheScreen();
  });
});
