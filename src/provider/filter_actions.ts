import { type Reader } from '../state/provider';
import { channelsProvider } from './channels_provider';
import { filterAppliedProvider } from './filter_applied_provider';
import { genresFilterProvider } from './genres_filter_provider';
import { regionsFilterProvider } from './regions_filter_provider';

// The filter sheet's two buttons. Neither waits for the catalogue request;
// `close` shuts the sheet.

export function applyFilter(ref: Reader, close: () => void = () => undefined): void {
  const regions = ref.read(regionsFilterProvider.notifier).getSelection();
  const genres = ref.read(genresFilterProvider.notifier).getSelection();
  void ref.read(channelsProvider.notifier).getFilteredChannels(regions, genres);
  ref.read(filterAppliedProvider.notifier).set(regions.length > 0 || genres.length > 0);
  close();
}

export function resetFilter(ref: Reader, close: () => void = () => undefined): void {
  ref.read(genresFilterProvider.notifier).clearSelection();
  ref.read(regionsFilterProvider.notifier).clearSelection();
  ref.read(filterAppliedProvider.notifier).set(false);
  void ref.read(channelsProvider.notifier).getChannels();
  close();
}
