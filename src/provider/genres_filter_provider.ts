/*
 * Keeps the genres chosen in the filter, with all behaviour inherited from the shared selection.
 */
import { type Genre } from '@/domain/genre';
import { notifierProvider } from '@/state/provider';

import { SelectionProvider } from './selection_set';

export class GenresFilterProvider extends SelectionProvider<Genre> {}

export const genresFilterProvider = notifierProvider('genresFilterProvider', () => new GenresFilterProvider());
