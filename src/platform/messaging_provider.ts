import { valueProvider } from '@/state/provider';

import { messagingPlatform } from './messaging';
import { type Messaging } from './messaging_types';

/** The push messaging platform; tests override it with `FakeMessaging`. */
export const messagingProvider = valueProvider<Messaging>('messagingProvider', () =>
  messagingPlatform.createMessaging(),
);
