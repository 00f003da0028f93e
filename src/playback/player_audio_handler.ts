/*
 * Stands between an audio player and the platform's real one: commands go down to a
 * `PlatformPlayer` made on demand, and its events come back to be published as notification state,
 * queue and custom events. Each reported event is first held against the asked entry, then stored
 * in `_lastEvent`, broadcast, and passed to `_realEvents`, from which the constructor's streams
 * derive metadata, session id and track info. `customLoad` supplies the queue and its size; until
 * then `skipToNext` and `skipToPrevious` do nothing. After `stop` the next command that needs a
 * player makes a new one.
 */
import { logger } from '@/common/logger';
import {
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  Subject,
  type Subscription,
} from '@/common/rx';
import { stringHash } from '@/domain/json';

import { BaseAudioHandler } from './audio_handler';
import {
  type AudioPlatform,
  type AudioSourceMessage,
  idlePlaybackEvent,
  type LoadRequest,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type SeekRequest,
  sequenceOf,
} from './audio_platform';
import type { AudioSessionPlatform } from './audio_session';
import { copyMediaItem, type MediaItem } from './media_item';
import { type MediaControl, MediaControls } from './media_session';

/**
 * Index and duration must hold still this long before they are published; an index running 0, 1, 2
 * within 100 ms yields only the 2.
 */
const TRACK_INFO_QUIET_MS = 100;

/**
 * Compared by content, because a new one is made for every player event and a comparison by
 * reference would never find two alike.
 */
export class TrackInfo {
  constructor(
    readonly index: number | null,
    readonly duration: number | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TrackInfo && other.index === this.index && other.duration === this.duration;
  }

  hashCode(): number {
    return stringHash(`${this.index},${this.duration}`);
  }

  toString(): string {
    return `(${this.index}, ${this.duration})`;
  }
}

/** Drives the real player, publishes what the notification shows and obeys its buttons. */
export class _PlayerAudioHandler extends BaseAudioHandler {
  /** The real player's failures, for the audio player above the bridge. */
  readonly errors = new Subject<PlayerErrorMessage>();
  /**
   * The promise is kept rather than the player, so commands that arrive while it is being made
   * share one player.
   */
  private _realPlayer: Promise<PlatformPlayer> | null = null;
  /** The made player once `_realPlayer` settled, for commands that must reach it at once. */
  private _readyPlayer: PlatformPlayer | null = null;
  /** Entries of `_source`; the controls ask on every state. */
  private _size = 0;
  private _realSubscriptions: Subscription[] = [];
  /**
   * Outlives the single real player: the constructor subscribes once, and each new player feeds
   * the same subject.
   */
  private readonly _realEvents = new Subject<PlaybackEventMessage>();
  private _lastEvent: PlaybackEventMessage = idlePlaybackEvent();
  private _source: AudioSourceMessage | null = null;
  /**
   * What was last commanded through play, pause or stop, not what the real player reports.
   */
  private _playing = false;
  private _paused = false;
  /** The entry last asked for by a load, seek or skip. */
  private _askedIndex: number | null = null;

  constructor(
    readonly id: string,
    private readonly _platform: AudioPlatform,
    private readonly _audioSession: AudioSessionPlatform,
  ) {
    super();
    // The player's events are connected in a promise callback, which runs after this constructor,
    // so the subscriptions below are in place before the first event.
    void this._player();
    const events: Observable<PlaybackEventMessage> = this._realEvents;
    // Title and url are compared because two events may carry different objects with the same
    // text.
    events
      .pipe(
        map((event) => event.icyMetadata),
        distinctUntilChanged((a, b) => a?.title === b?.title && a?.url === b?.url),
      )
      .subscribe((value) => this.customEvent.next({ type: 'icyMetadata', value }));
    events
      .pipe(
        map((event) => event.androidAudioSessionId),
        distinctUntilChanged(),
      )
      .subscribe((value) => this.customEvent.next({ type: 'androidAudioSessionId', value }));
    // The second comparison is needed after the quiet time: (0, null), (0, 5000), (0, null) in
    // quick succession passes the first one, yet ends where it began.
    events
      .pipe(
        map((event) => new TrackInfo(event.currentIndex, event.duration)),
        distinctUntilChanged((a, b) => a.equals(b)),
        debounceTime(TRACK_INFO_QUIET_MS),
        map((info) => {
          // A length the player does not report is taken from the media item: (2, null) with an
          // item of 180000 becomes (2, 180000).
          const itemDuration = this.currentMediaItem?.duration;
          if (info.duration === null && itemDuration !== undefined) return new TrackInfo(info.index, itemDuration);
          logger.d(() => `Current track: ${info}`);
          return info;
        }),
        distinctUntilChanged((a, b) => a.equals(b)),
        filter(() => this.currentMediaItem !== null),
      )
      .subscribe((info) => this._onTrackInfo(info));
  }

  /** The queue entry at the real player's current index, if there is one. */
  get currentMediaItem(): MediaItem | null {
    // The index comes from the last event and the queue from the last load, so the index may not
    // fit the queue for a while.
    const index = this._lastEvent.currentIndex;
    const queue = this.queue.value;
    if (index === null || index < 0 || index >= queue.length) return null;
    return queue[index];
  }

  // Made on first need; after `stop` the next command makes a new one.
  private _player(): Promise<PlatformPlayer> {
    if (this._realPlayer === null) {
      const made = this._platform.init({ id: this.id });
      this._realPlayer = made;
      made.then(
        (player) => {
          // A `stop` during the making has let go of this player; its events must not reach the
          // state any more.
          if (this._realPlayer !== made) return;
          this._readyPlayer = player;
          this._realSubscriptions = [
            player.playbackEventMessageStream.subscribe((reported) => {
              // Must run before `_lastEvent` is overwritten, since it compares the new index with
              // the previous one.
              const event = this._heldToAskedEntry(player, reported);
              this._lastEvent = event;
              this._broadcastState();
              this._realEvents.next(event);
            }),
            player.errorMessageStream.subscribe((error) => {
              logger.e(() => `Error while handling a player event: ${error.code} ${error.message}`);
              this.errors.next(error);
            }),
          ];
        },
        (error: unknown) => logger.e(() => `Error while handling a player event: ${error}`),
      );
    }
    return this._realPlayer;
  }

  /**
   * Every entry is a station of its own: when the real player leaves the entry it
   * was asked for by itself (the entry ended, with a length or without), that
   * entry completed; the next one is another station, which nobody asked for.
   */
  private _heldToAskedEntry(player: PlatformPlayer, event: PlaybackEventMessage): PlaybackEventMessage {
    const asked = this._askedIndex;
    const before = this._lastEvent.currentIndex;
    // With entry 2 asked for and last seen, a report of entry 3 is turned into entry 2 completed,
    // and the player is paused. The stored index stays 2, so later reports of 3 are held as well.
    // A skip to 3 passes, because it changes the asked entry first.
    if (asked === null || before !== asked || event.currentIndex === null || event.currentIndex === asked) return event;
    logger.w(() => `Entry ${asked} ended; staying on it instead of moving on to ${event.currentIndex}`);
    void player.pause();
    return { ...event, processingState: 'completed', currentIndex: asked };
  }

  private _onTrackInfo(info: TrackInfo): void {
    const item = this.currentMediaItem;
    if (item === null) return;
    if (info.duration !== (item.duration ?? null)) {
      const index = this._lastEvent.currentIndex;
      const queue = this.queue.value;
      if (index !== null && index >= 0 && index < queue.length && info.duration !== null) {
        this.queue.next(queue.map((entry, i) => (i === index ? copyMediaItem(entry, { duration: null }) : entry)));
      }
    }
    this.customEvent.next({ type: 'currentIndex', value: info.index });
    if (this._lastEvent.processingState !== 'idle') {
      // Read again, since the queue published above may hold a new record for this entry.
      const current = this.currentMediaItem;
      if (current !== null) this.mediaItem.next(current);
    }
  }

  /**
   * Events arrive only now and then, so the time since the last one is added while playing and
   * ready: position 5000 reported 1200 ms ago gives 6200. While buffering or paused the stored
   * position stands.
   */
  get currentPosition(): number {
    const event = this._lastEvent;
    if (this._playing && event.processingState === 'ready') {
      return event.updatePosition + (Date.now() - event.updateTime);
    }
    return event.updatePosition;
  }

  /**
   * Call this before `_playing` changes. On a pause it stores the 6200 reached, where otherwise
   * the position would fall back to 5000; on a play it renews the time, so the paused span is not
   * counted as played.
   */
  private _updatePosition(): void {
    this._lastEvent = { ...this._lastEvent, updatePosition: this.currentPosition, updateTime: Date.now() };
  }

  /** The entry `offset` places from the current one in queue order, or -1 past either end. */
  getRelativeIndex(offset: number): number {
    const current = this._lastEvent.currentIndex;
    const size = this._size;
    if (size === 0 || current === null || current < 0 || current >= size) return -1;
    const next = current + offset;
    return next < 0 || next >= size ? -1 : next;
  }

  /**
   * All controls go into the compact view: a middle entry has three, giving [0, 1, 2], while the
   * first of several lacks the previous button and gives [0, 1].
   */
  private _broadcastState(): void {
    const controls: MediaControl[] = [];
    if (this.getRelativeIndex(-1) !== -1) controls.push(MediaControls.skipToPrevious);
    controls.push(this._playing ? MediaControls.pause : MediaControls.play);
    if (this.getRelativeIndex(1) !== -1) controls.push(MediaControls.skipToNext);
    const event = this._lastEvent;
    this.playbackState.next({
      ...this.playbackState.value,
      controls,
      systemActions: [],
      androidCompactActionIndices: controls.map((_, i) => i),
      processingState: event.processingState,
      playing: this._playing,
      updatePosition: this.currentPosition,
      updateTime: Date.now(),
      bufferedPosition: event.bufferedPosition,
      queueIndex: event.currentIndex,
    });
  }

  async customLoad(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    this._source = request.audioSourceMessage;
    const entries = sequenceOf(this._source);
    this._size = entries.length;
    this.queue.next(entries.map((entry) => entry.tag));
    // Clamped into the list: 7 of 5 entries becomes 4, and a missing index becomes 0. An empty
    // list gives null, which switches off the holding of entries.
    this._askedIndex =
      entries.length === 0 ? null : Math.min(Math.max(request.initialIndex ?? 0, 0), entries.length - 1);
    const player = await this._player();
    return player.load(request);
  }

  async customPlayerSeek(request: SeekRequest): Promise<void> {
    // Recorded before the seek, or the player's report of the new entry would be taken for the old
    // one having ended. A null index seeks within the entry and leaves the asked one alone.
    if (request.index !== null) this._askedIndex = request.index;
    await (await this._player()).seek(request);
  }

  async customSetVolume(volume: number): Promise<void> {
    await (await this._player()).setVolume(volume);
  }

  override async play(): Promise<void> {
    logger.d('Call play method from notification');
    const session = this._audioSession;
    await session.configureForMusic();
    // Without the audio session nothing has changed yet, so the published state goes on saying
    // what it said before.
    if (!(await session.setActive(true))) {
      logger.d('We do not have audio session.');
      logger.d('May be start play latest?');
      return;
    }
    logger.d('Audio session is active. Start playback');
    this._updatePosition();
    this._playing = true;
    // Published before the player is awaited, so the notification's button changes without waiting
    // for the device.
    this._broadcastState();
    const player = await this._player();
    const size = this.queue.value.length;
    // After a pause, a queue of several entries starts the current one again from position 0; a
    // single entry goes on from where it was.
    if (this._paused && size > 1) {
      logger.d(() => `Current queue size: ${size}`);
      await player.seek({ position: 0, index: this._lastEvent.currentIndex });
      this._paused = false;
    }
    await player.play();
  }

  override async pause(): Promise<void> {
    this._updatePosition();
    this._playing = false;
    this._broadcastState();
    this._paused = true;
    await (await this._player()).pause();
  }

  override async stop(): Promise<void> {
    // Nothing is loaded or it has already stopped, so a repeated stop disposes nothing twice.
    if (this._lastEvent.processingState === 'idle') return;
    this._updatePosition();
    this._playing = false;
    this._broadcastState();
    // Unsubscribed before the disposal, so that late events of the old player cannot alter the
    // state. The references go too, which keeps a command arriving meanwhile from reaching the old
    // player.
    for (const subscription of this._realSubscriptions) subscription.unsubscribe();
    this._realSubscriptions = [];
    this._realPlayer = null;
    this._readyPlayer = null;
    await this._platform.disposePlayer({ id: this.id });
    this._lastEvent = { ...this._lastEvent, processingState: 'idle' };
  }

  override async seek(position: number): Promise<void> {
    await (await this._player()).seek({ position, index: null });
  }

  /**
   * The asked entry is set first, so the player's move to it is not held back. The returned
   * promise does not wait for the seek to finish.
   */
  override async skipToQueueItem(index: number): Promise<void> {
    this._askedIndex = index;
    // Inside the media key's or button's handler: the element switches before anything else runs.
    if (this._readyPlayer !== null) void this._readyPlayer.seek({ position: 0, index });
    else void this._player().then((player) => player.seek({ position: 0, index }));
  }

  override async skipToNext(): Promise<void> {
    // At the last entry this is -1 and nothing happens; the queue does not wrap round.
    const index = this.getRelativeIndex(1);
    if (index !== -1) await this.skipToQueueItem(index);
  }

  override async skipToPrevious(): Promise<void> {
    const index = this.getRelativeIndex(-1);
    if (index !== -1) await this.skipToQueueItem(index);
  }

  override async updateMediaItem(item: MediaItem): Promise<void> {
    this.mediaItem.next(item);
    const index = this._lastEvent.currentIndex;
    const queue = this.queue.value;
    if (queue.length > 0 && index !== null && index >= 0 && index < queue.length) {
      // The queue entry is replaced along with the published item, because `_onTrackInfo`
      // publishes from the queue and would otherwise bring the old item back.
      this.queue.next(queue.map((entry, i) => (i === index ? item : entry)));
    }
  }
}
