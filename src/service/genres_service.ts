/*
 * Fetches the genre list through the inherited load. Sorting is part of the decoder, so a list
 * reaches the caller already in order, and callers must also expect null.
 */
import { logger } from '@/common/logger';
import { byRawTitle } from '@/common/raw_title_order';
import { Genre } from '@/domain/genre';
import { decodeList } from '@/domain/json';
import { valueProvider } from '@/state/provider';

import { RestService } from './rest_service';

export class GenresService extends RestService {
  /** Sorted by raw title. */
  async getGenres(): Promise<Genre[] | null> {
    return this.load(
      this.api.genres,
      (body) => decodeList(body, Genre.fromJson).sort(byRawTitle),
      (error) => logger.w(`Error while parsing genres. ${error}`),
    );
  }
}

export const genresServiceProvider = valueProvider('genresServiceProvider', () => new GenresService());
