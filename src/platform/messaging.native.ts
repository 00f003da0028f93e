import type { RemoteMessage as FirebaseRemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { type Messaging, type MessagingOptions, type MessagingPlatform, type RemoteMessage } from './messaging_types';

interface Firebase {
  readonly app: typeof import('@react-native-firebase/app');
  readonly messaging: typeof import('@react-native-firebase/messaging');
}

function toMessage(message: FirebaseRemoteMessage): RemoteMessage {
  // The library hands the data over as an object; its key order is the message's.
  return { data: new Map(Object.entries(message.data ?? {})) };
}

/**
 * Firebase Cloud Messaging through @react-native-firebase. The libraries are
 * loaded at initialisation: loading them reaches for their native modules,
 * which a build without push set-up does not need to have working.
 */
class FirebaseMessaging implements Messaging {
  private firebase: Firebase | null = null;

  async initializeApp(options: MessagingOptions): Promise<void> {
    if (!('appId' in options)) throw new Error('Firebase options expected');
    const firebase: Firebase = {
      app: await import('@react-native-firebase/app'),
      messaging: await import('@react-native-firebase/messaging'),
    };
    // A build with google-services files has the default app set up natively already.
    if (firebase.app.getApps().length === 0) {
      await firebase.app.initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        clientId: options.iosClientId,
      });
    }
    this.firebase = firebase;
  }

  async getToken(): Promise<string | null> {
    const { messaging } = this.loaded();
    return messaging.getToken(messaging.getMessaging());
  }

  // The library reports no errors of its renewals.
  onTokenRefresh(onToken: (token: string) => void): () => void {
    const { messaging } = this.loaded();
    return messaging.onTokenRefresh(messaging.getMessaging(), onToken);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const { messaging } = this.loaded();
    return messaging.onMessage(messaging.getMessaging(), (message) => listener(toMessage(message)));
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    const { messaging } = this.loaded();
    messaging.setBackgroundMessageHandler(messaging.getMessaging(), (message) => handler(toMessage(message)));
  }

  private loaded(): Firebase {
    if (this.firebase === null) throw new Error('Firebase messaging used before initializeApp');
    return this.firebase;
  }
}

export const messagingPlatform = {
  os: Platform.OS,
  createMessaging: () => new FirebaseMessaging(),
} satisfies MessagingPlatform;
