/*
 * Shows the error page with the location that was asked for, read from the path of the current
 * route. The button runs the same toStart action as the system back button: it resets the stack to
 * the init screen with "/home" as next, so the stored sign-in check runs before home opens.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/strings';
import { ScreenBackground } from '../theme/styles';
import { Button } from '../ui/kit/buttons/button';
import { Screen } from '../ui/kit/screen';
import { Text } from '../ui/kit/text';
import { backActions } from './back_rules';

/** The router's error page: the location matches no route. Its button and back lead home. */
export function NotFoundScreen() {
  // The path is set when a location led here; without one the line below the 404 stays empty.
  const route = useRoute();
  return (
    <Screen title={t.system.error} start="none">
      <ScreenBackground>
        <View style={styles.centre} testID="not-found">
          <Text variant="titleLarge">404</Text>
          <Text variant="bodyMedium" style={styles.path}>
            {route.path ?? ''}
          </Text>
          <Button
            text={t.screen.home}
            icon="home"
            onPress={backActions.toStart}
            testID="not-found-home"
          />
        </View>
      </ScreenBackground>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  path: { textAlign: 'center' },
});
