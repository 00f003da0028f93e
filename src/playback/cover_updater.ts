import { logger } from '@/common/logger';
import { filter, take } from '@/common/rx';

import type { BaseAudioHandler } from './audio_handler';
import type { IAudioSource } from './audio_source';
import type { BackgroundAudio } from './background_audio';
import { type MediaItem, mediaItemToString } from './media_item';
import type { MediaItemMetadataRetriever } from './media_item_metadata_retriever';

/** Puts the current source's station, track and artwork on the notification's media item. */
export class CoverUpdater {
  constructor(
    private readonly _retriever: MediaItemMetadataRetriever,
    private readonly _backgroundAudio: Pick<BackgroundAudio, 'getAudioHandler'>,
    /** Whether `source` is still the one that plays (a later source makes a waiting update moot). */
    private readonly _isCurrent: (source: IAudioSource) => boolean,
  ) {}

  async update(source: IAudioSource): Promise<void> {
    logger.d(() => `Update cover for ${source}`);
    const handler = this._backgroundAudio.getAudioHandler();
    const item = handler.mediaItem.value;
    logger.d(() => `Update cover mediaItem: ${mediaItemToString(item)}`);
    if (item === null) {
      // A new queue's first item is published a little after playback
      // starts; a track fetched before that would stay unseen until the next.
      handler.mediaItem
        .pipe(
          filter((next) => next !== null),
          take(1),
        )
        .subscribe((first) => {
          if (this._isCurrent(source) && this._backgroundAudio.getAudioHandler() === handler)
            void this._apply(handler, source, first);
        });
      return;
    }
    await this._apply(handler, source, item);
  }

  private async _apply(handler: BaseAudioHandler, source: IAudioSource, item: MediaItem): Promise<void> {
    const result = await this._retriever.updateMediaItem(source, item);
    await handler.updateMediaItem(result);
    logger.d('Cover updated');
    logger.d(() => `Media item is ${mediaItemToString(result)} `);
  }
}
