import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { t } from '../../i18n/strings';
import { backActions, useBackAction } from '../../routes/back_action';
import type { RootParams } from '../../routes/route_table';
import { IconBack } from '../kit/icon_back';
import { useTitle } from '../kit/screen_hooks';
import { FullPhotoScreen } from './full_photo_screen';

/** A picture full screen, opened from a photo tile with that picture as the route's argument. */
export function ImageFullScreen() {
  const route = useRoute<RouteProp<RootParams, 'ImageFullScreen'>>();
  const navigation = useNavigation();
  useTitle(t.image.view);
  useLayoutEffect(() => navigation.setOptions({ headerLeft: () => <IconBack /> }), [navigation]);
  useBackAction(backActions.pop);
  return <FullPhotoScreen image={route.params?.image} />;
}
