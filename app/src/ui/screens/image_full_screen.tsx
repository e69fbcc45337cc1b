import { useRoute, type RouteProp } from '@react-navigation/native';

import { t } from '../../i18n/strings';
import type { RootParams } from '../../routes/route_table';
import { Screen } from '../kit/screen';
import { FullPhotoScreen } from './full_photo_screen';

/** A picture full screen, opened from a photo tile with that picture as the route's argument. */
export function ImageFullScreen() {
  const route = useRoute<RouteProp<RootParams, 'ImageFullScreen'>>();
  return (
    <Screen title={t.image.view}>
      <FullPhotoScreen image={route.params?.image} />
    </Screen>
  );
}
