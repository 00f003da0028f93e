// The app's type-checks resolve this plain name to messaging.web.ts or
// messaging.native.ts, so the platform files are held to `MessagingPlatform`
// from here; Jest and plain Node resolve it to this file.
import type { messagingPlatform as platformMessaging } from './messaging';
import { type Messaging, type MessagingPlatform, UnsupportedPlatformError } from './messaging_types';

type Satisfies<Interface, T extends Interface> = T;
/** @public A compile-time check of the platform files' shared shape. */
export type CheckedMessagingPlatform = Satisfies<MessagingPlatform, typeof platformMessaging>;

class NoMessaging implements Messaging {
  initializeApp(): Promise<void> {
    return Promise.reject(new UnsupportedPlatformError('node'));
  }
  getToken(): Promise<string | null> {
    return Promise.reject(new UnsupportedPlatformError('node'));
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
  onMessage(): () => void {
    return () => undefined;
  }
  setBackgroundMessageHandler(): void {}
}

/** Plain Node has no push messages: set-up ends at its first step. */
export const messagingPlatform = {
  os: 'node',
  createMessaging: () => new NoMessaging(),
} satisfies MessagingPlatform;
