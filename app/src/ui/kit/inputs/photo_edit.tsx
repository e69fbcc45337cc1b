import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { PhotoService } from '../../../services/photo_service';
import { Photo } from '../../../store/photo';
import { space } from '../../../theme/light';
import { Button } from '../buttons/button';
import { ImageView } from '../fields/image_view';

/** A record whose photos are edited: an order or an expense. */
export interface PhotoOwner {
  /** Observable; new photos are added at its end, removed ones stay in it, emptied. */
  photos: Photo[];
}

/**
 * The photos of a record being edited: "Камера" and "Галерея" add a cropped picture at the end
 * of its list; a tile's delete button empties that photo at once, which hides the tile and
 * leaves the photo in the list, marked, until the record is saved.
 *
 *   <PhotoEdit owner={order} />
 */
export const PhotoEdit = observer(function PhotoEdit({ owner }: { owner: PhotoOwner }) {
  const add = async (take: (service: PhotoService) => Promise<string>) => {
    const picture = await take(new PhotoService());
    if (picture === '') return;
    runInAction(() => owner.photos.push(new Photo(0, picture)));
  };
  return (
    <View style={styles.column}>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Button
            text={t.image.makePhoto}
            icon="photo-camera"
            onPress={() => add((service) => service.getImageCamera())}
            testID="photo-camera"
          />
        </View>
        <View style={styles.half}>
          <Button
            text={t.image.uploadPhoto}
            icon="photo-library"
            onPress={() => add((service) => service.getImageGallery())}
            testID="photo-gallery"
          />
        </View>
      </View>
      <View style={styles.tiles}>
        {owner.photos.map((photo, at) => (
          <PhotoTile key={at} photo={photo} />
        ))}
      </View>
    </View>
  );
});

const PhotoTile = observer(function PhotoTile({ photo }: { photo: Photo }) {
  return (
    <ImageView
      photo={photo.photo}
      onDelete={() => photo.remove()}
      sent={photo.sent}
      onCancel={() => photo.cancel()}
      failed={photo.failed}
    />
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm, paddingVertical: space.sm },
  half: { flex: 1 },
  tiles: { marginTop: space.sm },
});
