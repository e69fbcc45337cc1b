// The web and plain node (tests, benchmarks): no push service. The phones use
// `messaging.native.ts`; the browser tests' web build bundles `test_messaging.ts` instead.
import { noPushService } from './no_push_service';
import type { Messaging } from './messaging_types';

export type { Messaging, RemoteMessage } from './messaging_types';

export const messaging: Messaging = noPushService;
