import { Notifier, notifierProvider } from '@/state/provider';

import { type ChannelsProvider, channelsProvider } from './channels_provider';

/**
 * Whether a genre or region filter is applied: the catalogue's own flag, so
 * the filter button and the list on show cannot disagree.
 */
export class FilterAppliedProvider extends Notifier<boolean> {
  constructor(catalogue: ChannelsProvider) {
    super(catalogue.filtered);
    catalogue.listenFiltered((filtered) => this.setState(filtered));
  }
}

export const filterAppliedProvider = notifierProvider(
  'filterAppliedProvider',
  (ref) => new FilterAppliedProvider(ref.read(channelsProvider.notifier)),
);
