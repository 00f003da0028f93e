/*
 * Keeps the regions chosen in the filter, separate from the genres, so equal ids cannot clash.
 */
import { type Region } from '@/domain/region';
import { notifierProvider } from '@/state/provider';

import { SelectionProvider } from './selection_set';

export class RegionsFilterProvider extends SelectionProvider<Region> {}

export const regionsFilterProvider = notifierProvider('regionsFilterProvider', () => new RegionsFilterProvider());
