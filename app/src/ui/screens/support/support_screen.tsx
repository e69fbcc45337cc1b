/*
 * Lays out a fixed page: a card with a text and a tappable contact line, then a photo. The texts
 * come from the translations and the photo from the constants, so no store is read and nothing is
 * observed. The tap goes to `openSupportChat`, which catches its own failures and needs no
 * handling here.
 */
import { StyleSheet, View } from 'react-native';

import { support } from '../../../constants';
import { t } from '../../../i18n/strings';
import { fontSize, space } from '../../../theme/light';
import { BlockWithHeader } from '../../kit/blocks/block';
import { Body } from '../../kit/blocks/body';
import { ImageView } from '../../kit/fields/image_view';
import { Icon } from '../../kit/icon';
import { Screen } from '../../kit/screen';
import { Tap } from '../../kit/tap';
import { Text } from '../../kit/text';
import { openSupportChat } from './open_chat';

/** Telegram's own blue. */
const TELEGRAM_BLUE = '#229ED9';

/** The person who answers users' questions, a chat with them in Telegram, and their photo. */
export function SupportScreen() {
  return (
    <Screen title={t.screen.support.all}>
      <Body>
        <BlockWithHeader title={t.support.subject} testID="support-card">
          <Text variant="bodyLarge">{t.support.body}</Text>
          <Tap onPress={openSupportChat} style={styles.contact} testID="support-telegram">
            <Icon name="telegram" color={TELEGRAM_BLUE} size={40} />
            <Text style={styles.name}>{t.support.contactOne}</Text>
          </Tap>
        </BlockWithHeader>
        <View style={styles.photo}>
          <ImageView photo={support.photoUrl} />
        </View>
      </Body>
    </Screen>
  );
}

/**
 * `flexShrink` lets a long name wrap beside the icon; text in a React Native row doesn't shrink by
 * default and would run past the edge.
 */
const styles = StyleSheet.create({
  contact: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.lg },
  name: { fontSize: fontSize.headline, flexShrink: 1 },
  photo: { padding: space.xs },
});
