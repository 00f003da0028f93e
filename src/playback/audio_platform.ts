import type { Observable } from '@/common/rx';

import type { MediaItem } from './media_item';

export type ProcessingStateMessage = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface IcyMetadata {
  readonly title: string | null;
  readonly url: string | null;
}

/** A platform player's report; positions and durations in ms, times in ms since the epoch. */
export interface PlaybackEventMessage {
  readonly processingState: ProcessingStateMessage;
  readonly updateTime: number;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly icyMetadata: IcyMetadata | null;
  readonly currentIndex: number | null;
  readonly androidAudioSessionId: number | null;
}

/** Nothing loaded, at position 0, now. */
export function idlePlaybackEvent(currentIndex: number | null = null): PlaybackEventMessage {
  return {
    processingState: 'idle',
    updateTime: Date.now(),
    updatePosition: 0,
    bufferedPosition: 0,
    duration: null,
    icyMetadata: null,
    currentIndex,
    androidAudioSessionId: null,
  };
}

export interface PlayerErrorMessage {
  readonly code: string;
  readonly message: string;
  readonly index: number | null;
}

export type AudioSourceMessage =
  | { readonly type: 'uri'; readonly id: string; readonly uri: string; readonly tag: MediaItem }
  | {
      readonly type: 'concatenating';
      readonly id: string;
      readonly children: readonly AudioSourceMessage[];
      readonly shuffleOrder: readonly number[];
    };

export interface LoadRequest {
  readonly audioSourceMessage: AudioSourceMessage;
  readonly initialPosition: number | null;
  readonly initialIndex: number | null;
}

export interface SeekRequest {
  readonly position: number | null;
  readonly index: number | null;
}

/** One live player of a platform. */
export interface PlatformPlayer {
  readonly id: string;
  /** Never errors; failures come on `errorMessageStream`. */
  readonly playbackEventMessageStream: Observable<PlaybackEventMessage>;
  readonly errorMessageStream: Observable<PlayerErrorMessage>;
  /** The playing flag as the platform sees it, when it can change on its own. */
  readonly playerDataMessageStream: Observable<{ readonly playing: boolean }>;
  load(request: LoadRequest): Promise<{ readonly duration: number | null }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(request: SeekRequest): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Nothing plays or loads afterwards. */
  dispose(): Promise<void>;
}

/** Makes and ends players; the audio player talks only to the installed one. */
export interface AudioPlatform {
  init(request: { readonly id: string }): Promise<PlatformPlayer>;
  disposePlayer(request: { readonly id: string }): Promise<void>;
  disposeAllPlayers(): Promise<void>;
  /**
   * Sets the address on the real player and starts it at once, inside the
   * listener's gesture; the next `load` of the same address takes it over.
   * Only where the platform can start synchronously (the web). Settles once
   * the sound began (or failed, or is slow to come), so other work can wait for that.
   */
  startNow?(uri: string): Promise<void>;
  /** Silences what `startNow` started before any player loaded it (a stop came first). */
  stopNow?(): void;
}

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

type UriMessage = Extract<AudioSourceMessage, { type: 'uri' }>;

// Messages are never changed once made: the same queue, set again, is not flattened again.
const sequences = new WeakMap<AudioSourceMessage, readonly UriMessage[]>();

/** The flat list of URI entries of a source, in play order without shuffle. */
export function sequenceOf(source: AudioSourceMessage | null): readonly UriMessage[] {
  if (source === null) return [];
  if (source.type === 'uri') return [source];
  let sequence = sequences.get(source);
  if (sequence === undefined) {
    sequence = Object.freeze(source.children.flatMap((child) => sequenceOf(child)));
    sequences.set(source, sequence);
  }
  return sequence;
}
