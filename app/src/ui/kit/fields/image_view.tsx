import { useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { colors, deepPurple, width } from '../../../theme/light';
import { Icon } from '../icon';
import { Tap } from '../tap';
import { Text } from '../text';
import { pictureUri } from './picture_source';
import { sizedUri } from './picture_size';

interface ImageViewProps {
  /** The photo's text: a stored picture's address or a new picture's local path; empty shows nothing. */
  photo: string;
  /** Shows a delete button on the tile; pressing it runs this at once, without a question. */
  onDelete?: () => unknown;
  /** While the photo is being uploaded, the share sent (0 to 1): a bar and a cancel button show. */
  sent?: number;
  onCancel?: () => unknown;
  /** Its upload failed: a mark says it was not saved. */
  failed?: boolean;
}

type Loading = 'loading' | 'loaded' | 'failed';

/**
 * A photo tile as wide as its column, up to a large phone's width, and as tall, the picture
 * covering it; a tap opens the picture full screen. A stored photo is asked for in the smallest copy that covers the tile
 * in device pixels, once the tile's width is known; until it is drawn the tile shows the
 * theme's placeholder, and a picture that cannot be loaded leaves the tile's failure state: a
 * broken-picture icon and "Ошибка" / "Error".
 */
export function ImageView(props: ImageViewProps) {
  if (props.photo === '') return null;
  // A new address is a new picture: its tile starts without the last one's failure.
  return <Tile key={props.photo} {...props} />;
}

function Tile({ photo, onDelete, sent, onCancel, failed }: ImageViewProps) {
  const [pixels, setPixels] = useState(0);
  const [loading, setLoading] = useState<{ uri: string; state: Loading }>();
  const uri = pictureUri(photo);
  const source = pixels > 0 ? sizedUri(uri, pixels) : undefined;
  const state = loading && loading.uri === source ? loading.state : 'loading';
  return (
    <View
      style={styles.tile}
      testID="image-tile"
      onLayout={(event) =>
        setPixels(PixelRatio.getPixelSizeForLayoutSize(event.nativeEvent.layout.width))
      }
    >
      <Tap
        onPress={() => push('ImageFullScreen', { image: { uri } })}
        style={styles.fill}
        testID="image-view"
        label="photo"
      >
        {source && state !== 'failed' && (
          <Image
            source={{ uri: source }}
            resizeMode="cover"
            style={styles.fill}
            onLoad={() => setLoading({ uri: source, state: 'loaded' })}
            onError={() => setLoading({ uri: source, state: 'failed' })}
            testID="image-view-picture"
          />
        )}
      </Tap>
      {state === 'failed' && (
        // Beside the tile's button, whose name stays "photo"; a tap goes through to it.
        <View
          style={[StyleSheet.absoluteFill, styles.broken]}
          pointerEvents="none"
          testID="image-view-error"
        >
          <Icon name="broken-image" size={48} color={colors.textSecondary} />
          <Text variant="bodySmall">{t.system.error}</Text>
        </View>
      )}
      {onDelete && sent === undefined && (
        <Tap onPress={onDelete} style={styles.delete} testID="image-delete" label="delete">
          <Icon name="delete" color={colors.secondary} size={24} />
        </Tap>
      )}
      {sent !== undefined && <UploadBar sent={sent} onCancel={onCancel} />}
      {failed && sent === undefined && (
        <View style={styles.failed} testID="photo-failed">
          <Icon name="error-outline" size={20} color={colors.white} />
          <Text style={styles.failedText}>{t.image.notSaved}</Text>
        </View>
      )}
    </View>
  );
}

/** The upload's progress along the tile's foot, with its cancel button. */
function UploadBar({ sent, onCancel }: { sent: number; onCancel?: () => unknown }) {
  const percent = Math.round(Math.min(1, Math.max(0, sent)) * 100);
  return (
    <View style={styles.upload}>
      <View
        style={styles.track}
        testID="photo-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      {onCancel && (
        <Tap
          onPress={onCancel}
          style={styles.cancel}
          testID="photo-cancel"
          label={t.image.cancelUpload}
        >
          <Icon name="close" color={colors.secondary} size={20} />
        </Tap>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    // No wider than on a large phone: on a wide screen it stands centred in its column.
    maxWidth: width.phone,
    alignSelf: 'center',
    aspectRatio: 1,
    borderRadius: 5,
    overflow: 'hidden',
    marginBottom: 5,
    backgroundColor: deepPurple[50],
  },
  fill: { flex: 1, width: '100%', height: '100%' },
  broken: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: colors.white },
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
  upload: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.primary },
  cancel: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.error,
  },
  failedText: { color: colors.white },
});
