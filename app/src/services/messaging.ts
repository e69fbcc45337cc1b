// Plain node (tests, benchmarks): no push service. The phones use `messaging.native.ts`; the web
// build picks this or the browser tests' push service in `messaging.web.ts`.
import { noPushService } from './no_push_service';
import type { Messaging } from './messaging_types';

export type { Messaging, RemoteMessage } from './messaging_types';

export const messaging: Messaging = noPushService;
