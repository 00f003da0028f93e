/*
 * Joins a playback handler to the operating system's media session. Commands travel inwards as
 * method calls, while state, queue and current item travel outwards through the handler's
 * subjects, which `init` pipes into the session. A forwarding handler can stand between the two,
 * so the object the session holds stays the same while the one doing the work is replaced.
 */
import { BehaviorSubject, Subject, type Subscription } from '@/common/rx';

import type { MediaItem } from './media_item';
import {
  type AudioServiceConfig,
  initialPlaybackState,
  type MediaCommands,
  type MediaSessionPlatform,
  type PlaybackState,
} from './media_session';

export interface CustomEvent {
  readonly type: string;
  readonly value: unknown;
}

/**
 * A media-session handler: what it publishes is shown by the operating
 * system, and the system's commands arrive as calls. The base does nothing.
 */
export class BaseAudioHandler implements MediaCommands {
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly customEvent = new Subject<CustomEvent>();

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async updateMediaItem(_item: MediaItem): Promise<void> {}

  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }
}

/** Forwards every call to its inner handler and republishes the inner handler's streams. */
export class SwitchAudioHandler extends BaseAudioHandler {
  private _inner: BaseAudioHandler;
  private _subscriptions: Subscription[] = [];

  constructor(inner: BaseAudioHandler) {
    super();
    this._inner = inner;
    this._follow(inner);
  }

  get inner(): BaseAudioHandler {
    return this._inner;
  }

  /**
   * The old subscriptions end before the new ones start, so a replaced handler can no longer
   * publish here. It is not stopped, which is left to the caller. Three of the new streams replay
   * their current value on subscribing, so listeners get the new handler's state at once;
   * `customEvent` replays nothing.
   */
  set inner(inner: BaseAudioHandler) {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._inner = inner;
    this._follow(inner);
  }

  private _follow(inner: BaseAudioHandler): void {
    this._subscriptions = [
      inner.playbackState.subscribe((state) => this.playbackState.next(state)),
      inner.queue.subscribe((queue) => this.queue.next(queue)),
      inner.mediaItem.subscribe((item) => this.mediaItem.next(item)),
      inner.customEvent.subscribe((event) => this.customEvent.next(event)),
    ];
  }

  override play(): Promise<void> {
    return this._inner.play();
  }
  override pause(): Promise<void> {
    return this._inner.pause();
  }
  override stop(): Promise<void> {
    return this._inner.stop();
  }
  override skipToNext(): Promise<void> {
    return this._inner.skipToNext();
  }
  override skipToPrevious(): Promise<void> {
    return this._inner.skipToPrevious();
  }
  override skipToQueueItem(index: number): Promise<void> {
    return this._inner.skipToQueueItem(index);
  }
  override seek(position: number): Promise<void> {
    return this._inner.seek(position);
  }
  override updateMediaItem(item: MediaItem): Promise<void> {
    return this._inner.updateMediaItem(item);
  }
  /**
   * Forwarded as itself, because the inherited body would call the inner `stop` and pass over an
   * inner handler's own override.
   */
  override onNotificationDeleted(): Promise<void> {
    return this._inner.onNotificationDeleted();
  }
}

export const AudioService = {
  /** Builds the handler and connects it to the operating system's media session. */
  async init<H extends BaseAudioHandler>(
    session: MediaSessionPlatform,
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    const handler = builder();
    await session.configure(config);
    // Commands are connected only after `configure` has succeeded; if it rejects, nothing is
    // wired. The subscriptions below send the current values immediately, so the session has a
    // state, a queue and an item before `init` resolves.
    session.setCommands(handler);
    handler.playbackState.subscribe((state) => session.setPlaybackState(state));
    handler.queue.subscribe((queue) => session.setQueue(queue));
    handler.mediaItem.subscribe((item) => session.setMediaItem(item));
    return handler;
  },
};
