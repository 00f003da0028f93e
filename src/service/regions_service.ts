/*
 * Fetches the regions through the inherited `load`, decodes the body as a list and sorts it by raw
 * title. A failed request or a body that does not decode gives null and logs one warning.
 */
import { logger } from '@/common/logger';
import { byRawTitle } from '@/common/raw_title_order';
import { decodeList } from '@/domain/json';
import { Region } from '@/domain/region';
import { valueProvider } from '@/state/provider';

import { RestService } from './rest_service';

export class RegionsService extends RestService {
  /** Sorted by raw title. */
  async getRegions(): Promise<Region[] | null> {
    return this.load(
      this.api.regions,
      (body) => decodeList(body, Region.fromJson).sort(byRawTitle),
      (error) => logger.w(`Error while parsing regions. ${error}`),
    );
  }
}

export const regionsServiceProvider = valueProvider('regionsServiceProvider', () => new RegionsService());
