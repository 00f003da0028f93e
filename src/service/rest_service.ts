import { logger } from '@/common/logger';

import { API, type Api } from './api';
import { HttpClient } from './http_client';
import { LocaleUtils } from './locale_utils';

/**
 * Base of the services that own one client. "x-locale" is fixed when the
 * service is made; a failure never reaches the caller.
 */
export abstract class RestService {
  protected readonly client: HttpClient;

  constructor(protected readonly api: Api = API) {
    this.client = new HttpClient({ 'x-locale': LocaleUtils.getApiLocale() });
  }

  /** GET, log the answer, decode. Any failure goes to `onFailure` and gives null. */
  protected async load<T>(
    url: string,
    decode: (body: unknown) => T,
    onFailure: (error: unknown) => void = () => undefined,
  ): Promise<T | null> {
    try {
      const { data } = await this.client.get(url);
      logAnswer(data);
      return decode(data);
    } catch (error) {
      onFailure(error);
      return null;
    }
  }
}

export function logAnswer(data: unknown): void {
  logger.d(() => (typeof data === 'string' ? data : JSON.stringify(data)));
}
