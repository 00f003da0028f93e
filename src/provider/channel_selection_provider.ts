import { ChannelShort } from '@/domain/channel_short';
import { Notifier, notifierProvider } from '@/state/provider';

/** The station tapped last; the empty station until the first tap. */
export class ChannelSelectionProvider extends Notifier<ChannelShort> {
  constructor() {
    super(ChannelShort.empty);
  }

  select(station: ChannelShort): void {
    this.setState(station);
  }
}

export const channelSelectionProvider = notifierProvider(
  'channelSelectionProvider',
  () => new ChannelSelectionProvider(),
);
