import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { colors } from '../../../theme/light';
import { Icon } from '../icon';
import { Tap } from '../tap';
import { Text } from '../text';
import { pictureUri } from './picture_source';

interface ImageViewProps {
  /** The photo's text: a stored picture's address or a new picture's local path; empty shows nothing. */
  photo: string;
  /** Shows a delete button on the tile; pressing it runs this at once, without a question. */
  onDelete?: () => unknown;
}

/**
 * A photo tile as wide as its column and as tall, the picture covering it; a tap opens the
 * picture full screen. A picture that cannot be loaded leaves the tile's failure state: a
 * broken-picture icon and "Ошибка" / "Error".
 */
export function ImageView({ photo, onDelete }: ImageViewProps) {
  if (photo === '') return null;
  // A new address is a new picture: its tile starts without the last one's failure.
  return <Tile key={photo} photo={photo} onDelete={onDelete} />;
}

function Tile({ photo, onDelete }: ImageViewProps) {
  const [failed, setFailed] = useState(false);
  const uri = pictureUri(photo);
  return (
    <View style={styles.tile}>
      <Tap
        onPress={() => push('ImageFullScreen', { image: { uri } })}
        style={styles.fill}
        testID="image-view"
        label="photo"
      >
        {failed ? (
          <View style={[styles.fill, styles.failed]} testID="image-view-error">
            <Icon name="broken-image" size={48} color={colors.textSecondary} />
            <Text variant="bodySmall">{t.system.error}</Text>
          </View>
        ) : (
          <Image
            source={{ uri }}
            resizeMode="cover"
            style={styles.fill}
            onError={() => setFailed(true)}
            testID="image-view-picture"
          />
        )}
      </Tap>
      {onDelete && (
        <Tap onPress={onDelete} style={styles.delete} testID="image-delete" label="delete">
          <Icon name="delete" color={colors.secondary} size={24} />
        </Tap>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 5,
    overflow: 'hidden',
    marginBottom: 5,
  },
  fill: { flex: 1, width: '100%', height: '100%' },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: colors.white },
  delete: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
