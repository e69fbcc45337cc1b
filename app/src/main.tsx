import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from './i18n/translation_provider';
import { loadConfig } from './inits/config';
import { initCatchErrors } from './inits/error';
import { GestureRoot } from './inits/gesture_root';
import { initLocale } from './inits/locale';
import { Router } from './routes/router';
import { analytics } from './services/analytics';
import { beginStartUpCheck } from './services/storage_service';
import { initStores } from './store/init_store';
import { DialogHost } from './ui/kit/dialogs/dialog_host';
import { AppDrawer, AppRail } from './ui/kit/drawer/app_drawer';
import { NoticeArea } from './ui/kit/notices/notice_area';
import { PhoneColumn } from './ui/kit/phone_column';

/** The app root: the router, with the side menu, the notice area and the dialogs over it. */
export function MyApp() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <PhoneColumn side={<AppRail />}>
          <Router />
          <AppDrawer />
          <NoticeArea />
          <DialogHost />
        </PhoneColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Start-up in this order: the configuration file, the error reporters, the language, the stores,
 * the stored sign-in check begun; then analytics is activated without waiting. A failure stops
 * the start before any screen.
 */
async function startUp(): Promise<void> {
  await loadConfig();
  initCatchErrors();
  await initLocale();
  initStores();
  beginStartUpCheck();
  void analytics.activate();
}

function Root({ started }: { started: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started.then(
      () => setReady(true),
      (error: unknown) => console.error('Start-up stopped:', error),
    );
  }, [started]);
  if (!ready) return null;
  return (
    <TranslationProvider>
      <MyApp />
    </TranslationProvider>
  );
}

export function main(): void {
  const started = startUp();
  // The platform asks for the root component as soon as the bundle has run, so it is registered
  // at once and draws nothing until the start-up steps are done.
  registerRootComponent(() => <Root started={started} />);
}
