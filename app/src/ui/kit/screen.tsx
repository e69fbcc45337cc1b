import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactNode } from 'react';

import { useBackAction } from '../../routes/back_action';
import { backActions, backRules } from '../../routes/back_rules';
import type { RootParams, RouteName } from '../../routes/route_table';
import { screenEvents, useScreenEvent } from '../../services/analytics_hooks';
import { IconBack } from './buttons/icon_back';
import { MenuButton } from './drawer/menu_button';

/** The control at the left end of the title bar. */
export type TitleBarStart = 'menu' | 'back' | 'none';

export interface ScreenProps {
  /** The title bar's text; on the web also the page's title. */
  title: string;
  /**
   * The side menu button, the back arrow or nothing. By default the back arrow on the screens
   * whose back button pops (records, edits, pictures), the menu button on all others.
   */
  start?: TitleBarStart;
  /** The icons at the right end of the title bar, in their order (`IconMenuOnTap`, ...). */
  actions?: ReactNode;
  /**
   * What back does on this screen instead of its route's rule: the system back button (the
   * browser's too) and the title bar's back arrow alike.
   */
  onBack?: () => unknown;
  children?: ReactNode;
}

/**
 * The frame of every screen. By the route it is drawn in, it gives the screen its system back
 * button (on the web the browser's back button too) and the analytics event it reports each
 * time it comes into view; it sets the title bar. The router gives each route its error
 * boundary. A screen is then its content:
 *
 *   <Screen title={t.screen.customer.all} actions={<IconMenuOnTap ... />}>
 *     <ListBody ... />
 *   </Screen>
 */
export function Screen({ title, start, actions, onBack, children }: ScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootParams>>();
  const name = useRoute().name as RouteName;
  const rule = backRules[name];
  const left = start ?? (rule === 'pop' ? 'back' : 'menu');
  const back = onBack ?? backActions[rule];
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerBackVisible: false,
      headerLeft:
        left === 'none'
          ? undefined
          : () => (left === 'menu' ? <MenuButton /> : <IconBack onPress={onBack} />),
      headerRight: actions === undefined ? undefined : () => actions,
    });
  }, [navigation, title, left, actions, onBack]);
  useBackAction(back);
  useScreenEvent(screenEvents[name]);
  return <>{children}</>;
}
