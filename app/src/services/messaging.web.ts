// The web has no push service of its own. The browser tests' build (EXPO_PUBLIC_TEST_MESSAGING=1)
// carries the messaging through which the tests deliver the server's messages to the page.
import { noPushService } from './no_push_service';
import type { Messaging } from './messaging_types';
import { testMessaging } from './test_messaging';

export type { Messaging, RemoteMessage } from './messaging_types';

export const messaging: Messaging =
  process.env.EXPO_PUBLIC_TEST_MESSAGING === '1' ? testMessaging() : noPushService;
