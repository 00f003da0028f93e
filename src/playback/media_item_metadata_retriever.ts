/*
 * Builds the notification's media item from an audio source's description, either from scratch or
 * as a refresh of the current item. Both paths resolve the artwork through the API and drop an
 * address that does not parse.
 */
import { BaseDescription, type WithDescription } from '@/domain/internal/with_description';
import { API } from '@/service/api';

import { type IAudioSource, UnsupportedAudioSource } from './audio_source';
import { copyMediaItem, type MediaItem } from './media_item';

export const ALBUM = 'Velmora';

function parseAddress(address: string): string | undefined {
  try {
    return new URL(address).toString();
  } catch {
    // `new URL` throws on a relative or malformed address; undefined lets the callers leave the
    // artwork out.
    return undefined;
  }
}

function descriptionOf(source: IAudioSource): WithDescription {
  // An unsupported source gets a plain base description, so the callers need no special case.
  return source instanceof UnsupportedAudioSource ? new BaseDescription() : source.description;
}

/** Turns sources into the media items of the notification. */
export class MediaItemMetadataRetriever {
  buildMediaItem(source: IAudioSource): MediaItem {
    const description = descriptionOf(source);
    const artUri = parseAddress(API.getImageUrl(description.getArtUrl()));
    return {
      id: description.getUUID(),
      title: description.getTitle(),
      album: ALBUM,
      artist: description.getArtist(),
      ...(artUri === undefined ? {} : { artUri }),
      playable: true,
    };
  }

  /** A copy of `current` refreshed from `source`; a new artwork address each time makes the platform fetch it again. */
  async updateMediaItem(source: IAudioSource, current: MediaItem): Promise<MediaItem> {
    const description = descriptionOf(source);
    const artUri = parseAddress(`${API.getImageUrl(description.getArtUrl())}?time=${Date.now()}`);
    // Null clears a field, so a failed address removes the old cover instead of leaving the
    // previous station's. `playable` is not listed and is kept.
    return copyMediaItem(current, {
      id: description.getUUID(),
      title: description.getTitle(),
      artist: description.getArtist(),
      album: ALBUM,
      artUri: artUri ?? null,
      duration: null,
    });
  }
}
