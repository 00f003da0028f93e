/*
 * Asks for a station's current track through the inherited load and decodes it into a NowPlay.
 * This class keeps no earlier result, and failures are logged as errors rather than as warnings.
 */
import { logger } from '@/common/logger';
import { asJsonObject } from '@/domain/json';
import { NowPlay } from '@/domain/now_play';
import { valueProvider } from '@/state/provider';

import { RestService } from './rest_service';

export class NowPlayingService extends RestService {
  /** The track on air on station `id`. */
  async getNowPlaying(id: number): Promise<NowPlay | null> {
    return this.load(
      this.api.getNowPlayingUrl(id),
      (body) => NowPlay.fromJson(asJsonObject(body)),
      (error) => logger.e(`Error while getting now playing item. Error ${error}`),
    );
  }
}

export const nowPlayingServiceProvider = valueProvider('nowPlayingServiceProvider', () => new NowPlayingService());
