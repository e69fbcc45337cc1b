/*
 * Draws the app's menu in two forms around the same content: a panel that slides over the screen
 * and a fixed column beside it. Whether the panel is open is held in the shared `drawer`
 * observable, so the shade, the back button, Escape and the rows all close it through one flag,
 * and the observers here redraw. A row closes the menu before it runs its entry, which for most
 * areas marks the list store changed and then navigates. The settings button is no such row and
 * closes the menu itself.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Language } from '../../../i18n/language';
import { t } from '../../../i18n/strings';
import { config } from '../../../inits/config';
import { addBackListener } from '../../../routes/back_action';
import { go, navigationRef } from '../../../routes/navigation';
import type { RouteName } from '../../../routes/route_table';
import type { AppStore } from '../../../store/app_store';
import { Customers } from '../../../store/customers/customers';
import { Expenses } from '../../../store/expenses/expenses';
import { Finances } from '../../../store/finance';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { Reminders } from '../../../store/reminders/reminders';
import { Services } from '../../../store/services/services';
import { Setting } from '../../../store/setting';
import { User } from '../../../store/user';
import { colors } from '../../../theme/light';
import { TitleBarIcon } from '../buttons/title_bar_icon';
import { demo, showYesNo } from '../flash';
import type { IconName } from '../icon_names';
import { useEscapeKey, useFocusWhen } from '../keys';
import { Tap } from '../tap';
import { Text } from '../text';
import { closeDrawer, drawer } from './drawer_state';
import { LanguageEntry } from './language_entry';
import { MenuAction, MenuDivider } from './menu_action';

/** The width of the menu panel; narrower screens give it most of their width. */
const PANEL_WIDTH = 304;
/**
 * Also how long the closed panel stays mounted, unless it is opened again meanwhile.
 */
const SLIDE_MS = 200;

/**
 * The side menu: a panel that slides in from the left over the screen, which it shades. A tap
 * on the shade, the system back button (the browser's too) and Escape close it.
 */
export const AppDrawer = observer(function AppDrawer() {
  // Read during render, which is what makes the observer redraw when the flag changes.
  const open = drawer.isOpen;
  // Kept while the panel slides out after closing.
  const [shown, setShown] = useState(open);
  // One value for the component's whole life: 0 is off the left edge, 1 is in place. It drives
  // both the panel's offset and the shade's opacity, so the two stay in step.
  const slide = useRef(new Animated.Value(0)).current;
  const panel = useRef<View>(null);
  // Runs on mount and at each change of `open`. A change in mid-slide stops the running animation
  // and starts the next from where the panel is, so it turns round without a jump.
  useEffect(() => {
    if (open) setShown(true);
    const animation = Animated.timing(slide, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped animation reports `finished` as false. Without that check, reopening during the
    // slide out would let the old closing animation, whose `open` is false, hide the panel that is
    // coming back.
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, slide]);
  // Registered only while the menu is open, so a closed menu doesn't take back presses from the
  // screen. The effect's cleanup is whatever `addBackListener` returns.
  useEffect(() => {
    if (!open) return undefined;
    return addBackListener(() => {
      closeDrawer();
      return true;
    });
  }, [open]);
  useEscapeKey(open, closeDrawer);
  // Turns false as soon as closing starts, although the panel is still drawn until it has slid
  // out.
  useFocusWhen(open && shown, panel);
  // Both flags are needed: `open` covers the first render after opening, before the effect has set
  // `shown`, and `shown` covers the slide out.
  if (!open && !shown) return null;
  // Halfway, at 0.5, the panel stands at -152. The full -304 also hides a panel that the 85% limit
  // has made narrower.
  const offset = slide.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] });
  // During the slide out the layer takes no touches, so the screen below can be used at once.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Tap onPress={closeDrawer} style={styles.fill} testID="drawer-scrim" label="close">
          <View style={styles.fill} />
        </Tap>
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.panel, { transform: [{ translateX: offset }] }]}
        tabIndex={-1}
        role="navigation"
        accessibilityViewIsModal
        testID="app-drawer"
      >
        <DrawerContent />
      </Animated.View>
    </View>
  );
});

/**
 * The side menu on a desktop: always open beside the content. The menu button still slides the
 * drawer in over the screen, for the same entries; while it is open the rail keeps its room
 * empty, so that the page holds one menu.
 */
export const AppRail = observer(function AppRail() {
  if (drawer.isOpen) return <View style={styles.rail} />;
  return (
    <View style={styles.rail} role="navigation" testID="app-rail">
      <DrawerContent />
    </View>
  );
});

/**
 * An observer of its own, so a change of the user redraws the header and the sign-in entry.
 * `areas()` is called in each render, which reads the texts from `t` then and not once at module
 * load.
 */
const DrawerContent = observer(function DrawerContent() {
  const user = locate(User);
  const insets = useContext(SafeAreaInsetsContext);
  // The context is null without a provider and then counts as no inset. With an inset of 24 the
  // header is 80 high: 24 of padding, and the same 56 for its content as on any screen.
  const top = insets?.top ?? 0;
  const version = config().APP_VERSION;
  return (
    <>
      <View style={[styles.header, { paddingTop: top, height: top + 56 }]}>
        <Text style={styles.headerText} lines={1} testID="drawer-user">
          {user.id !== 0 ? user.email : t.demo.name}
        </Text>
        <TitleBarIcon icon="settings" onPress={openProfile} testID="settings-button" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.entries}>
        {areas().map(({ text, icon, open, testID }) => (
          <MenuAction key={testID} text={text} icon={icon} onTap={open} testID={testID} />
        ))}
        <MenuDivider />
        {user.id < 1 ? (
          <MenuAction
            text={t.user.signIn}
            icon="login"
            onTap={() => go('SignInScreen')}
            testID="menu-sign-in"
          />
        ) : (
          <MenuAction text={t.user.signOut} icon="logout" onTap={signOut} testID="menu-sign-out" />
        )}
        <MenuDivider />
        <LanguageEntry language={Language.ru} />
        <LanguageEntry language={Language.en} />
      </ScrollView>
      {version !== undefined && (
        <View style={styles.foot}>
          {/* The same word in both languages. */}
          <Text style={styles.footText} testID="drawer-version">{`Версия: ${version}`}</Text>
        </View>
      )}
    </>
  );
});

/** The areas, in menu order, each with how it opens. */
const areas = (): { text: string; icon: IconName; open: () => void; testID: string }[] => [
  { text: t.screen.home, icon: 'home', open: () => go('HomeScreen'), testID: 'menu-home' },
  {
    text: t.screen.order.all,
    icon: 'access-time',
    open: () => openArea(Orders, 'OrdersScreen'),
    testID: 'menu-orders',
  },
  {
    text: t.screen.service.all,
    icon: 'content-cut',
    open: () => openArea(Services, 'ServicesScreen'),
    testID: 'menu-services',
  },
  {
    text: t.screen.customer.all,
    icon: 'person',
    open: () => openArea(Customers, 'CustomersScreen'),
    testID: 'menu-customers',
  },
  {
    text: t.screen.expense.all,
    icon: 'shopping-bag',
    open: () => openArea(Expenses, 'ExpensesScreen'),
    testID: 'menu-expenses',
  },
  {
    text: t.screen.reminder.all,
    icon: 'notifications',
    open: () => openArea(Reminders, 'RemindersScreen'),
    testID: 'menu-reminders',
  },
  {
    text: t.screen.finance.all,
    icon: 'account-balance-wallet',
    open: () => openArea(Finances, 'FinancesScreen'),
    testID: 'menu-finances',
  },
  {
    text: t.screen.support.all,
    icon: 'support-agent',
    // No list store belongs to this entry, so there is nothing to mark before navigating.
    open: () => go('SupportScreen'),
    testID: 'menu-support',
  },
];

/** A list store is marked changed, so it loads afresh, before its screen opens. */
function openArea(store: abstract new () => AppStore, route: RouteName): void {
  // The mark comes first so that the opening screen already finds it set; the drawer's test checks
  // this order.
  locate(store).setChanged(true);
  go(route);
}

/** The profile, for a signed-in user only. */
function openProfile(): void {
  // For a demo user `demo()` shows the notice and gives a false result. The check stands before
  // `closeDrawer`, so the menu stays open in that case.
  if (!demo()) return;
  closeDrawer();
  go('ProfileScreen');
}

/** After her yes: demo mode, the stored sign-in gone, and the init screen's check again. */
function signOut(): Promise<void> {
  // The promise is handed back to the menu row, which has already closed the menu and waits until
  // the dialog is gone. After a "no" nothing here has run.
  return showYesNo(t.user.signOutConfirm, () => {
    locate(Setting).setDemo(true);
    void locate(User).signOut();
    if (navigationRef.isReady()) go('InitScreen');
  });
}

/**
 * The panel is 304 wide until 85% of the screen is less, below about 358. On a screen 320 wide it
 * gets 272, which leaves 48 of shade to tap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rail: {
    width: PANEL_WIDTH,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.divider,
  },
  scrim: { backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH,
    maxWidth: '85%',
    backgroundColor: colors.surface,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: colors.secondary,
  },
  headerText: { flex: 1, color: colors.white, fontSize: 16 },
  entries: { paddingTop: 10 },
  foot: { backgroundColor: colors.secondary, paddingHorizontal: 5, paddingVertical: 15 },
  footText: { color: colors.onSecondary, textAlign: 'center' },
});
