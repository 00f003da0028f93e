import { logger } from '@/common/logger';
import { type Reader } from '@/state/provider';

import { channelsProvider } from './channels_provider';
import { genresFilterProvider } from './genres_filter_provider';
import { regionsFilterProvider } from './regions_filter_provider';

// The filter sheet's two buttons. Neither waits for the catalogue request;
// `close` shuts the sheet. Whether a filter is applied follows from the
// catalogue's own state (`filterAppliedProvider`).

export function applyFilter(ref: Reader, close: () => void = () => undefined): void {
  const regions = ref.read(regionsFilterProvider.notifier).getSelection();
  const genres = ref.read(genresFilterProvider.notifier).getSelection();
  ref.read(channelsProvider.notifier).getFilteredChannels(regions, genres).catch(logFailure);
  close();
}

export function resetFilter(ref: Reader, close: () => void = () => undefined): void {
  ref.read(genresFilterProvider.notifier).clearSelection();
  ref.read(regionsFilterProvider.notifier).clearSelection();
  ref.read(channelsProvider.notifier).getChannels().catch(logFailure);
  close();
}

function logFailure(error: unknown): void {
  logger.e(`ERROR --> Catalogue request failed: ${error}`);
}
