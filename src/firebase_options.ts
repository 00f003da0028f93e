import { config } from './config';
import { messagingPlatform } from './platform/messaging';
import { type MessagingOptions, UnsupportedPlatformError } from './platform/messaging_types';

/** The messaging platform's app options for the running operating system (build configuration). */
export class DefaultFirebaseOptions {
  static get currentPlatform(): MessagingOptions {
    return DefaultFirebaseOptions.forPlatform(messagingPlatform.os, config.push);
  }

  /** Fails with the unsupported-platform error on any other system, and when the build left them out. */
  static forPlatform(os: string, push: typeof config.push): MessagingOptions {
    const options =
      os === 'android'
        ? push.android
        : os === 'ios'
          ? push.ios
          : // Browsers use the catalogue service's own channel instead of Firebase.
            os === 'web' && push.webChannelUrl !== null
            ? { pushChannelUrl: push.webChannelUrl }
            : undefined;
    if (options === undefined) throw new UnsupportedPlatformError(os);
    if (options === null) throw new Error(`DefaultFirebaseOptions have not been configured for ${os}`);
    return options;
  }
}
