import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/strings';
import { ScreenBackground } from '../theme/styles';
import { Text } from '../ui/kit/text';

/** The router's error page: the location matches no route. */
export function NotFoundScreen() {
  const route = useRoute();
  return (
    <ScreenBackground>
      <View style={styles.centre} testID="not-found">
        <Text variant="titleLarge">404</Text>
        <Text variant="bodyMedium">{route.path ?? ''}</Text>
        <Text variant="bodySmall">{t.system.error}</Text>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
