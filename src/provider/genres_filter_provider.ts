import { type Genre } from '../domain/genre';
import { notifierProvider } from '../state/provider';
import { SelectionProvider } from './selection_set';

export class GenresFilterProvider extends SelectionProvider<Genre> {
  constructor() {
    super();
  }
}

export const genresFilterProvider = notifierProvider('genresFilterProvider', () => new GenresFilterProvider());
