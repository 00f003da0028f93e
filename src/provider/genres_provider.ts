import { type Genre } from '@/domain/genre';
import { type GenresService, genresServiceProvider } from '@/service/genres_service';
import { notifierProvider } from '@/state/provider';

import { LoadOnceNotifier } from './load_once_notifier';

export const GENRES_ERROR = "Can't get genres";

/** The genres offered by the filter, sorted by title; asked for once per run. */
export class GenresNotifierProvider extends LoadOnceNotifier<readonly Genre[]> {
  constructor(service: GenresService) {
    super(() => service.getGenres(), GENRES_ERROR);
  }

  getGenres(): Promise<void> {
    return this.load();
  }
}

export const genresProvider = notifierProvider(
  'genresProvider',
  (ref) => new GenresNotifierProvider(ref.read(genresServiceProvider)),
);
