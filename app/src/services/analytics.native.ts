// The analytics client of the phone builds: AppMetrica. A report that cannot be sent is dropped.
import AppMetrica from '@appmetrica/react-native-analytics';

import { appMetricaKey } from '../constants';
import type { Analytics } from './analytics_types';
import { debugLog } from './debug_log';

export type { Analytics } from './analytics_types';

const SCREEN_KEY = 'screen';

function dropOnFailure(what: string, send: () => void): void {
  try {
    send();
  } catch (error) {
    debugLog('analytics', what, 'dropped', error);
  }
}

export const analytics: Analytics = {
  async activate() {
    if (!appMetricaKey) {
      debugLog('analytics', 'no API key in this build: reports are dropped');
      return;
    }
    dropOnFailure('activation', () =>
      AppMetrica.activate({ apiKey: appMetricaKey, logs: true, sessionsAutoTracking: true }),
    );
  },
  reportEvent(name) {
    dropOnFailure('event', () => AppMetrica.reportEvent(name));
  },
  reportError({ kind, message, type, stack, screen }) {
    const error = Object.assign(new Error(message), { name: type, stack });
    dropOnFailure('error', () => {
      // The error environment travels with this report and the ones after it (a crash too).
      AppMetrica.putErrorEnvironmentValue(SCREEN_KEY, screen || undefined);
      if (kind === 'unhandled') AppMetrica.reportUnhandledException(error);
      else AppMetrica.reportError(type, message, error);
    });
  },
};
