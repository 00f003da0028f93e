import { logger } from '@/common/logger';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { messagingProvider } from '@/platform/messaging_provider';
import { dataMapText, type Messaging, type MessagingOptions, type RemoteMessage } from '@/platform/messaging_types';
import { type FCMTokenService, fcmTokenServiceProvider } from '@/service/fcm_token_service';
import { valueProvider } from '@/state/provider';

import { type ChannelsProvider, channelsProvider } from './channels_provider';

const DECIMAL = /^[+-]?\d+$/;

/** The station id a push message names: its first value, a text holding a decimal integer; else null. */
export function stationIdOf(message: RemoteMessage): number | null {
  const first = message.data.values().next();
  if (first.done === true || typeof first.value !== 'string' || !DECIMAL.test(first.value)) return null;
  const id = Number(first.value);
  return Number.isSafeInteger(id) ? id : null;
}

// Registered with the platform; messages that arrive in the background change nothing.
async function backgroundMessageHandler(): Promise<void> {}

/**
 * Push set-up: registers with the messaging platform, sends the token (and
 * each renewal) to the service, and refreshes the station a foreground
 * message names. It has no state of its own.
 */
export class FCMTokenProvider {
  /** Set-up, started by the constructor and not waited for (tests wait for it). */
  readonly ready: Promise<void>;

  constructor(
    private readonly _fcmTokenService: FCMTokenService,
    private readonly _channelsProvider: ChannelsProvider,
    private readonly _messaging: Messaging,
    private readonly _options: () => MessagingOptions = () => DefaultFirebaseOptions.currentPlatform,
  ) {
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    logger.d('Start FCM initialization');
    let token: string | null;
    try {
      await this._messaging.initializeApp(this._options());
      token = await this._messaging.getToken();
    } catch (error) {
      // The rest of the app works without push messages.
      logger.e(`ERROR --> FCM initialization failed: ${error}`);
      return;
    }
    logger.d('Got FCM token. Start send it to server');
    if (token !== null && token !== '') await this._fcmTokenService.updateToken(token);
    logger.d('FCM token sent to server');
    this._messaging.onTokenRefresh(
      (newToken) => void this._fcmTokenService.updateToken(newToken),
      (error) => logger.e(`Error while updating token. Error->${error}`),
    );
    this._messaging.onMessage((message) => void this._onMessage(message));
    this._messaging.setBackgroundMessageHandler(backgroundMessageHandler);
  }

  private async _onMessage(message: RemoteMessage): Promise<void> {
    logger.d('Got push from server. Trying to update channels');
    logger.d(`Remote message: ${dataMapText(message.data)}`);
    const id = stationIdOf(message);
    if (id !== null && id !== 0) await this._channelsProvider.updateChannel(id);
  }
}

export const fcmTokenProvider = valueProvider(
  'fcmTokenProvider',
  (ref) =>
    new FCMTokenProvider(
      ref.read(fcmTokenServiceProvider),
      ref.read(channelsProvider.notifier),
      ref.read(messagingProvider),
    ),
);
