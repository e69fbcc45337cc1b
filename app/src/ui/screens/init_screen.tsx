import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { endFirstFrame } from '../../inits/first_frame';
import { go, type AppPath } from '../../routes/navigation';
import type { RootParams, RouteName } from '../../routes/route_table';
import { debugLog } from '../../services/debug_log';
import { startUpCheck } from '../../services/storage_service';
import { locate } from '../../store/registry';
import { Setting } from '../../store/setting';
import { ScreenBackground } from '../../theme/styles';
import { Screen } from '../kit/screen';
import { spinner } from '../kit/spinner';

/**
 * The first screen, entered again after every sign-in, sign-out, account deletion and language
 * switch: it runs the stored sign-in check once per entry and then opens the route the check
 * chose, whether the check succeeded or not. At a start at another location it opens that one.
 */
export function InitScreen() {
  const next = useRoute<RouteProp<RootParams, 'InitScreen'>>().params?.next;
  useEffect(endFirstFrame, []);
  useEffect(() => {
    const setting = locate(Setting);
    let entered = true;
    startUpCheck()
      .catch((error: unknown) => debugLog('start-up check failed', error))
      .finally(() => {
        if (!entered) return;
        if (next) go(next as AppPath);
        else go(setting.route as RouteName);
      });
    return () => {
      entered = false;
    };
  }, [next]);
  return (
    <Screen title="" start="none">
      <ScreenBackground>
        <View style={styles.centre}>{spinner()}</View>
      </ScreenBackground>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
