import { logger } from '@/common/logger';
import type { ChannelShort } from '@/domain/channel_short';

import type { AudioSourceMessage } from './audio_platform';
import { AudioSourceFactory, type IAudioSource, StreamAudioSource } from './audio_source';
import type { MediaItemMetadataRetriever } from './media_item_metadata_retriever';

function addressOf(link: string): string {
  if (link === '') return '';
  try {
    return new URL(link).toString();
  } catch {
    return link;
  }
}

interface BuiltQueue {
  readonly highQuality: boolean;
  readonly message: AudioSourceMessage;
  /** Each station's first place in the queue. */
  readonly indexOf: ReadonlyMap<number, number>;
}

/**
 * The prepared station list, in catalogue order, and the player's queue made
 * of it: one entry per station, built once per list and quality so that the
 * cost of a tap does not grow with the catalogue.
 */
export class PlayQueue {
  private readonly _channels: ChannelShort[] = [];
  private _built: BuiltQueue | null = null;

  constructor(private readonly _retriever: MediaItemMetadataRetriever) {}

  get channels(): readonly ChannelShort[] {
    return this._channels;
  }

  /**
   * Takes the catalogue's list. The built queue is kept when the list holds
   * the very same stations in the same order (a catalogue that published
   * again without a change); a refreshed station is a new record and rebuilds.
   */
  replace(list: readonly ChannelShort[]): void {
    const same = list.length === this._channels.length && list.every((station, i) => station === this._channels[i]);
    if (same) return;
    this._channels.length = 0;
    this._channels.push(...list);
    this._built = null;
  }

  /** Builds the queue now, so that the next tap finds it made. */
  prepare(highQuality: boolean): void {
    this._queue(highQuality);
  }

  /** Where the queue starts for `source`: its station's first place, 0 when it is not listed. */
  initialIndex(source: IAudioSource, highQuality: boolean): number {
    if (!(source instanceof StreamAudioSource)) {
      if (this._channels.length === 0) return 0;
      throw new TypeError('An unsupported source has no station.');
    }
    return this._queue(highQuality).indexOf.get(source.description.channel.id) ?? 0;
  }

  /** The player's source for `source`: the whole queue, or one empty entry for an unsupported source. */
  build(source: IAudioSource, highQuality: boolean): AudioSourceMessage {
    logger.d(() => `Build notification for ${source}`);
    if (source instanceof StreamAudioSource) return this._queue(highQuality).message;
    return { type: 'uri', id: 'unsupported', uri: '', tag: this._retriever.buildMediaItem(source) };
  }

  /** The queue entry's address where `source` starts; '' when it has none. */
  startAddress(source: StreamAudioSource, highQuality: boolean): string {
    const message = this._queue(highQuality).message;
    const entry = message.type === 'concatenating' ? message.children[this.initialIndex(source, highQuality)] : null;
    return entry?.type === 'uri' ? entry.uri : '';
  }

  private _queue(highQuality: boolean): BuiltQueue {
    if (this._built !== null && this._built.highQuality === highQuality) return this._built;
    const indexOf = new Map<number, number>();
    this._channels.forEach((station, i) => {
      if (!indexOf.has(station.id)) indexOf.set(station.id, i);
    });
    const message: AudioSourceMessage = {
      type: 'concatenating',
      id: 'queue',
      children: this._channels.map((station, i) => {
        const entry = AudioSourceFactory.create(station);
        // A station without frequencies gets an empty address instead of
        // breaking the whole queue.
        const link = station.frequencies.length === 0 ? '' : entry.getSourceLink(highQuality);
        return {
          type: 'uri',
          id: `${i}:${station.id}`,
          uri: addressOf(link),
          tag: this._retriever.buildMediaItem(entry),
        };
      }),
      shuffleOrder: this._channels.map((_, i) => i),
    };
    this._built = { highQuality, message, indexOf };
    return this._built;
  }
}
