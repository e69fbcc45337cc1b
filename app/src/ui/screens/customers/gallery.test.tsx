/*
 * Checks that photos left in the shared Gallery store show only for the customer they belong to.
 * The store is filled for customer 7, then the token is spoiled so that opening the screen cannot
 * bring new photos, and the tiles are counted for customer 7 or 8.
 */
import { act, screen } from '@testing-library/react-native';

import { push } from '../../../routes/navigation';
import { Gallery } from '../../../store/customers/gallery';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { settled } from '../../../test_support/signed_in';
import { signedInServer } from '../../../test_support/signed_in_server';
import { renderScreens, useNodeFetch } from '../../../test_support/render';
import { Text } from '../../kit/text';
import { GalleryCustomerScreen } from './gallery';

jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));

beforeAll(useNodeFetch);
signedInServer();

const CustomerScreen = () => <Text>customer</Text>;
const photo = (id: number) => ({ id, photo_url: `https://velmora.test/photos/${id}.jpg` });

describe("the gallery never shows another customer's photos", () => {
  test.each([
    { opened: 'the same customer', id: 7, tiles: 2 },
    { opened: 'another customer', id: 8, tiles: 0 },
  ])('opened again for $opened, with its fetch failing: $tiles tiles', async ({ id, tiles }) => {
    const gallery = locate(Gallery);
    // Comes before fromJson, which is given photos but no customer id: this call says whose they
    // are.
    gallery.openFor(7);
    await gallery.fromJson([photo(1), photo(2)]);
    // The server refuses the fetch: what shows is what the gallery held for this customer.
    locate(User).assign({ token: 'expired' });
    await renderScreens({ CustomerScreen, GalleryCustomerScreen });
    await act(async () => push(`/gallery_customer/${id}`));
    await act(() => settled(gallery));
    // Zero tiles for customer 8 would prove little while a fetch was still running, so loading
    // must be over first.
    expect(gallery.loading).toBe(false);
    expect(screen.queryAllByTestId('image-view')).toHaveLength(tiles);
  });
});
