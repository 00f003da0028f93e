/*
 * Posts the push token to the token address and logs the answer. A failed request is logged as a
 * warning and not passed on, so the caller cannot tell from the resolved promise whether the token
 * arrived.
 */
import { logger } from '@/common/logger';
import { TokenRequest } from '@/domain/token_request';
import { valueProvider } from '@/state/provider';

import { API, type Api } from './api';
import { HttpClient } from './http_client';
import { logAnswer } from './rest_service';

/** Sends the push token. Each call has a client of its own, without "x-locale". */
export class FCMTokenService {
  constructor(private readonly api: Api = API) {}

  async updateToken(token: string): Promise<void> {
    try {
      const response = await new HttpClient().post(this.api.token, new TokenRequest(token).toJson());
      logAnswer(response.data);
    } catch (error) {
      logger.w(`Error while sending FCM token. ${error}`);
    }
  }
}

export const fcmTokenServiceProvider = valueProvider('fcmTokenServiceProvider', () => new FCMTokenService());
