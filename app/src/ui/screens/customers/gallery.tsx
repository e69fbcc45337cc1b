/*
 * Shows the photos of the customer whose id is in the route. The screen opens the shared Gallery
 * store for that id and starts a fetch, while the list observes the store and a pull repeats the
 * fetch.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import type { RootParams } from '../../../routes/route_table';
import { Gallery } from '../../../store/customers/gallery';
import type { Photo } from '../../../store/photo';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { ListBody } from '../../kit/blocks/list_body';
import { ImageView } from '../../kit/fields/image_view';
import { Screen } from '../../kit/screen';

/** The photos of the customer's orders, one tile each, in the server's order. */
export function GalleryCustomerScreen() {
  const { id } = useRoute<RouteProp<RootParams, 'GalleryCustomerScreen'>>().params;
  const gallery = locate(Gallery);
  // openFor goes first, so that photos of another customer are not shown while the fetch runs or
  // after it fails. A new id on a mounted screen repeats both steps.
  useEffect(() => {
    gallery.openFor(id);
    void gallery.fetch(id);
  }, [gallery, id]);
  return (
    <Screen title={t.screen.customer.record}>
      <Photos gallery={gallery} id={id} />
    </Screen>
  );
}

/**
 * Reads gallery.photos inside an observer; the screen above is not one and would not redraw when
 * the photos change.
 */
const Photos = observer(function Photos({ gallery, id }: { gallery: Gallery; id: number }) {
  return (
    <ListBody
      empty={t.empty.photos}
      items={gallery.photos}
      row={PhotoTile}
      store={gallery}
      refresh={() => gallery.fetch(id)}
      top={<View style={styles.gap} />}
      // A tile is as tall as the screen is wide: three fill a phone's first screen.
      rowsAtOnce={3}
    />
  );
});

const PhotoTile = observer(function PhotoTile({ item }: { item: Photo }) {
  return <ImageView photo={item.photo} />;
});

const styles = StyleSheet.create({ gap: { height: space.sm } });
