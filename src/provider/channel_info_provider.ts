import { type Channel } from '@/domain/channel';
import { type ChannelsService, channelsServiceProvider } from '@/service/channels_service';
import { AsyncValue } from '@/state/async_value';
import { Notifier, notifierProvider } from '@/state/provider';

export const CHANNEL_INFO_ERROR = 'Error while getting channel info';

/** The full record of one station, for the station info sheet. */
export class ChannelInfoProvider extends Notifier<AsyncValue<Channel>> {
  constructor(private readonly _channelsService: ChannelsService) {
    super(AsyncValue.loading());
  }

  async getChannelInfo(id: number): Promise<void> {
    const channel = await this._channelsService.getChannelInfo(id);
    this.setState(channel === null ? AsyncValue.error(CHANNEL_INFO_ERROR) : AsyncValue.data(channel));
  }
}

// Each opening of the sheet starts from loading again.
export const channelInfoProvider = notifierProvider(
  'channelInfoProvider',
  (ref) => new ChannelInfoProvider(ref.read(channelsServiceProvider)),
  { autoDispose: true },
);
