import { type Genre } from '../domain/genre';
import { type GenresService, genresServiceProvider } from '../service/genres_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

export const GENRES_ERROR = "Can't get genres";

/** The genres offered by the filter, sorted by title; asked for once per run. */
export class GenresNotifierProvider extends Notifier<AsyncValue<readonly Genre[]>> {
  constructor(private readonly _genresService: GenresService) {
    super(AsyncValue.loading());
    void this.getGenres();
  }

  async getGenres(): Promise<void> {
    const genres = await this._genresService.getGenres();
    this.setState(genres === null ? AsyncValue.error(GENRES_ERROR) : AsyncValue.data(genres));
  }
}

export const genresProvider = notifierProvider(
  'genresProvider',
  (ref) => new GenresNotifierProvider(ref.read(genresServiceProvider)),
);
