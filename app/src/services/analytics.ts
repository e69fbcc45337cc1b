// The analytics client of the web build and of tests: the reports go to the debug log.
import type { Analytics } from './analytics_types';
import { debugLog } from './debug_log';

export type { Analytics } from './analytics_types';

export const analytics: Analytics = {
  async activate() {
    debugLog('analytics', 'activated');
  },
  reportEvent(name) {
    debugLog('analytics event', name);
  },
  reportError(report) {
    debugLog('analytics error', report);
  },
};
