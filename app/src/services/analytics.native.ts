// The analytics client of the phone builds: AppMetrica. A report that cannot be sent is dropped.
import AppMetrica from '@appmetrica/react-native-analytics';

import { appMetricaKey } from '../constants';
import type { Analytics } from './analytics_types';
import { debugLog } from './debug_log';

export type { Analytics, ErrorReport } from './analytics_types';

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
  reportError({ kind, message, type, stack }) {
    const error = Object.assign(new Error(message), { name: type, stack });
    dropOnFailure('error', () =>
      kind === 'unhandled'
        ? AppMetrica.reportUnhandledException(error)
        : AppMetrica.reportError(type, message, error),
    );
  },
};
