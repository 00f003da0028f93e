/*
 * Puts a bridge between the audio player and the device's player, so that whatever plays also
 * drives the media session. Commands go either through the shared switch handler, as the
 * notification's buttons do, or straight to the custom methods of the handler inside it, which
 * passes them to the real player. Events return the other way: the handler keeps the real player's
 * latest event, publishes it as playback state, and the bridge player turns that state into
 * messages for the audio player. Metadata, session id and current index travel beside it as custom
 * events. BackgroundAudio.init must run before any player is made, because real players come from
 * the platform it saves.
 */
import { debounceTime, distinctUntilChanged, filter, map, type Observable, Subject, type Subscription } from 'rxjs';

import { logger } from '../../../common/logger';
import { config } from '../../../config';
import { stringHash } from '../../../domain/json';
import { audioPlatform } from '../../../platform/audio_player/audio_platform';
import {
  type AndroidAudioAttributes,
  type AudioPlatform,
  type AudioSourceMessage,
  idlePlaybackEvent,
  type LoadRequest,
  type LoopModeMessage,
  PlatformError,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type ProcessingStateMessage,
  type SeekRequest,
  sequenceOf,
  type ShuffleModeMessage,
} from '../../../platform/audio_player/types';
import { audioSession } from '../../../platform/audio_session/audio_session';
import { AudioService, BaseAudioHandler, SwitchAudioHandler } from '../../../platform/media_session/audio_service';
import { copyMediaItem, type MediaItem } from '../../../platform/media_session/media_item';
import {
  type AudioProcessingState,
  type AudioServiceConfig,
  type MediaControl,
  MediaControls,
  type RepeatMode,
  type ShuffleMode,
} from '../../../platform/media_session/types';

/**
 * Milliseconds; the same step serves the intervals given to the media session, the single jumps
 * and each jump of a held seek.
 */
const SEEK_STEP_MS = 10_000;
const SEEKER_INTERVAL_MS = 1_000;
/**
 * Index and duration must stay unchanged for this long before the handler acts on them, so a burst
 * of changes ends in one update with the last pair.
 */
const TRACK_INFO_QUIET_MS = 100;

export const audioServiceConfig: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: config.notificationChannelId,
  androidNotificationChannelName: 'Velmora. Воспроизведение',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: SEEK_STEP_MS,
  rewindInterval: SEEK_STEP_MS,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
});

/** The platform that was installed before the bridge: it makes the real players. */
let _platform: AudioPlatform | null = null;
/**
 * Making a player replaces only the inner handler of this switch, not the switch itself.
 */
let _audioHandler: SwitchAudioHandler = new SwitchAudioHandler(new BaseAudioHandler());
let _initialised = false;

export const BackgroundAudio = {
  /** Puts the bridge between the audio player and the device's player, and starts the media session. */
  async init(): Promise<void> {
    // The flag is set before the first await, so a second call made while the first is still
    // waiting also returns at once.
    if (_initialised) return;
    _initialised = true;
    // The device's platform has to be saved before the bridge takes its place. In the other order
    // the bridge would be saved as the real platform, and making a player would lead back into the
    // bridge.
    _platform = audioPlatform.instance;
    audioPlatform.instance = new _BackgroundAudioPlugin();
    const handler = _audioHandler;
    _audioHandler = await AudioService.init(() => handler, audioServiceConfig);
  },

  /** Forgets the bridge, as a fresh process would (tests). */
  resetForTests(): void {
    _platform = null;
    _audioHandler = new SwitchAudioHandler(new BaseAudioHandler());
    _initialised = false;
  },
};

/** The handler of the live player, or the do-nothing one before any player exists. */
export function getAudioHandler(): BaseAudioHandler {
  return _audioHandler.inner;
}

/**
 * Throws until init has run. The handler's constructor reaches this synchronously through _player,
 * so building a player too early fails right there.
 */
function realPlatform(): AudioPlatform {
  if (_platform === null) throw new PlatformError('error', 'The background audio bridge is not initialised.');
  return _platform;
}

/**
 * Each event makes a new pair, so pairs are compared by value: (2, null) equals another (2, null)
 * but differs from (2, 180000).
 */
export class TrackInfo {
  constructor(
    readonly index: number | null,
    readonly duration: number | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TrackInfo && other.index === this.index && other.duration === this.duration;
  }

  /**
   * Hashes the same two fields that equals compares, so equal pairs get equal hashes.
   */
  hashCode(): number {
    return stringHash(`${this.index},${this.duration}`);
  }

  toString(): string {
    return `(${this.index}, ${this.duration})`;
  }
}

/**
 * Allows one player at a time, because each new player takes over the inner handler of the single
 * shared switch. A second init throws until the first player has been disposed.
 */
class _BackgroundAudioPlugin implements AudioPlatform {
  private _player: _BackgroundAudioPlayer | null = null;

  async init(request: { readonly id: string }): Promise<PlatformPlayer> {
    if (this._player !== null) {
      throw new PlatformError('error', 'The background audio bridge supports a single player instance only.');
    }
    this._player = new _BackgroundAudioPlayer(request.id);
    return this._player;
  }

  /**
   * The id is not looked at: there is at most one player to drop.
   */
  async disposePlayer(_request: { readonly id: string }): Promise<void> {
    await this._forget();
  }

  async disposeAllPlayers(): Promise<void> {
    await this._forget();
  }

  private async _forget(): Promise<void> {
    const player = this._player;
    // The slot is emptied before the release is awaited, so a repeated disposal finds null and
    // does nothing.
    this._player = null;
    if (player !== null) await player.release();
  }
}

/**
 * Only the word for no looping differs: off becomes none here, and setRepeatMode of the handler
 * turns it back into off for the real player.
 */
const LOOP_TO_REPEAT: Record<LoopModeMessage, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const SHUFFLE_TO_MODE: Record<ShuffleModeMessage, ShuffleMode> = { none: 'none', all: 'all' };

/**
 * An error reaches the audio player as idle; every other state keeps its name.
 */
function toProcessingMessage(state: AudioProcessingState): ProcessingStateMessage {
  return state === 'error' ? 'idle' : state;
}

/**
 * The player that the audio player holds. Its messages join the switch's playback state and media
 * item with three values kept here, which arrive as custom events: stream metadata, the Android
 * session id and the current index.
 */
class _BackgroundAudioPlayer implements PlatformPlayer {
  readonly playbackEventMessageStream = new Subject<PlaybackEventMessage>();
  // Errors of the real player are logged by the handler and do not travel on.
  readonly errorMessageStream = new Subject<PlayerErrorMessage>();
  readonly playerDataMessageStream = new Subject<{ readonly playing: boolean }>();
  private readonly _playerAudioHandler: _PlayerAudioHandler;
  private readonly _subscriptions: Subscription[];
  private _closed = false;
  /**
   * Null until the first broadcast, so the first playing value counts as a change and is sent.
   */
  private _lastPlaying: boolean | null = null;
  private _icyMetadata: PlaybackEventMessage['icyMetadata'] = null;
  private _androidAudioSessionId: number | null = null;
  private _currentIndex: number | null = null;

  constructor(readonly id: string) {
    this._playerAudioHandler = new _PlayerAudioHandler(id);
    _audioHandler.inner = this._playerAudioHandler;
    this._subscriptions = [
      _audioHandler.playbackState.subscribe(() => this._broadcastPlaybackEvent()),
      _audioHandler.mediaItem.subscribe((item) => {
        // The item matters here for its duration, which goes into the message.
        if (item !== null) this._broadcastPlaybackEvent();
      }),
      _audioHandler.customEvent.subscribe((event) => {
        switch (event.type) {
          case 'icyMetadata':
            this._icyMetadata = event.value as PlaybackEventMessage['icyMetadata'];
            this._broadcastPlaybackEvent();
            break;
          case 'androidAudioSessionId':
            this._androidAudioSessionId = event.value as number | null;
            this._broadcastPlaybackEvent();
            break;
          // Only stored, without a broadcast. The handler sends the index just before the media
          // item, so the broadcast that the item causes already carries the new index.
          case 'currentIndex':
            this._currentIndex = event.value as number | null;
            break;
        }
      }),
    ];
  }

  private _broadcastPlaybackEvent(): void {
    if (this._closed) return;
    const state = _audioHandler.playbackState.value;
    // The position moves on only while playing and ready. A state at 5000 set 400 ms ago at speed
    // 1.5 goes out as 5600; a paused or buffering one goes out unchanged.
    const sinceUpdate = state.playing && state.processingState === 'ready' ? Date.now() - state.updateTime : 0;
    this.playbackEventMessageStream.next({
      processingState: toProcessingMessage(state.processingState),
      updateTime: state.updateTime,
      updatePosition: state.updatePosition + Math.round(sinceUpdate * state.speed),
      bufferedPosition: state.bufferedPosition,
      duration: _audioHandler.mediaItem.value?.duration ?? null,
      icyMetadata: this._icyMetadata,
      currentIndex: this._currentIndex,
      androidAudioSessionId: this._androidAudioSessionId,
    });
    // Playback events go out on every call, but the playing flag only when it differs from the
    // last one sent.
    if (state.playing !== this._lastPlaying) {
      this._lastPlaying = state.playing;
      this.playerDataMessageStream.next({ playing: state.playing });
    }
  }

  load(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    return this._playerAudioHandler.customLoad(request);
  }

  play(): Promise<void> {
    return _audioHandler.play();
  }

  pause(): Promise<void> {
    return _audioHandler.pause();
  }

  /**
   * Bypasses the switch because the request can name a track index, while the handler's ordinary
   * seek takes a position alone.
   */
  seek(request: SeekRequest): Promise<void> {
    return this._playerAudioHandler.customPlayerSeek(request);
  }

  setVolume(volume: number): Promise<void> {
    return this._playerAudioHandler.customSetVolume(volume);
  }

  setSpeed(speed: number): Promise<void> {
    return _audioHandler.setSpeed(speed);
  }

  setLoopMode(mode: LoopModeMessage): Promise<void> {
    return _audioHandler.setRepeatMode(LOOP_TO_REPEAT[mode]);
  }

  setShuffleMode(mode: ShuffleModeMessage): Promise<void> {
    return _audioHandler.setShuffleMode(SHUFFLE_TO_MODE[mode]);
  }

  setAndroidAudioAttributes(attributes: AndroidAudioAttributes): Promise<void> {
    return this._playerAudioHandler.customSetAndroidAudioAttributes(attributes);
  }

  dispose(): Promise<void> {
    return this.release();
  }

  /**
   * Both dispose and the plugin can get here, so a second call returns at once.
   */
  async release(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // Unsubscribing comes first, so the state that stop publishes below is not turned into
    // messages for streams that have already completed.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this.playbackEventMessageStream.complete();
    this.playerDataMessageStream.complete();
    this.errorMessageStream.complete();
    await _audioHandler.stop();
  }
}

/**
 * Flattens nested shuffle orders into one list of indices into the flat sequence. Take a child of
 * two tracks with its own order 1, 0, followed by a single track: the offsets are 0 and 2, and an
 * outer order of 1, 0 gives 2, 1, 0.
 */
function shuffleOrderOf(source: AudioSourceMessage): number[] {
  if (source.type === 'uri') return [0];
  const offsets: number[] = [];
  let count = 0;
  for (const child of source.children) {
    offsets.push(count);
    count += sequenceOf(child).length;
  }
  // An entry of the shuffle order that points at no child adds nothing to the result.
  return source.shuffleOrder.flatMap((childIndex) => {
    const child = source.children[childIndex];
    return child === undefined ? [] : shuffleOrderOf(child).map((i) => i + offsets[childIndex]);
  });
}

/** Drives the real player, publishes what the notification shows and obeys its buttons. */
class _PlayerAudioHandler extends BaseAudioHandler {
  /**
   * Holds the promise, not the player, so commands that arrive while the player is being made
   * share one creation.
   */
  private _realPlayer: Promise<PlatformPlayer> | null = null;
  private _realSubscriptions: Subscription[] = [];
  private readonly _realEvents = new Subject<PlaybackEventMessage>();
  /**
   * The source for the position, the current index and the active check. It is replaced by each
   * real event, and by adjusted copies around play, pause and stop.
   */
  private _lastEvent: PlaybackEventMessage = idlePlaybackEvent();
  private _source: AudioSourceMessage | null = null;
  private _playing = false;
  private _speed = 1.0;
  private _seeker: _Seeker | null = null;
  private _repeatMode: RepeatMode = 'none';
  private _shuffleMode: ShuffleMode = 'none';
  private _paused = false;

  constructor(readonly id: string) {
    super();
    // Starts making the real player without waiting; a rejection is logged in _player. Promise
    // callbacks run after this constructor ends, so the pipelines below are subscribed before the
    // first event can arrive.
    void this._player();
    const events: Observable<PlaybackEventMessage> = this._realEvents;
    // Compared by title and url, so a new metadata object with the same content is not sent again.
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
    // Watches index and duration as a pair. A missing duration is filled from the queue entry,
    // which is why the pairs are compared a second time: after (0, 180000), a later (0, null) for
    // an entry of 180000 becomes the same pair and is dropped.
    events
      .pipe(
        map((event) => new TrackInfo(event.currentIndex, event.duration)),
        distinctUntilChanged((a, b) => a.equals(b)),
        debounceTime(TRACK_INFO_QUIET_MS),
        map((info) => {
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
    const index = this._lastEvent.currentIndex;
    const queue = this.queue.value;
    if (index === null || index < 0 || index >= queue.length) return null;
    return queue[index];
  }

  // Made on first need; after `stop` the next command makes a new one.
  private _player(): Promise<PlatformPlayer> {
    if (this._realPlayer === null) {
      const made = realPlatform().init({ id: this.id });
      this._realPlayer = made;
      made.then(
        (player) => {
          // While this player was being made, stop may have cleared the promise or a later command
          // may have replaced it. A superseded player must not feed its events into this handler.
          if (this._realPlayer !== made) return;
          this._realSubscriptions = [
            player.playbackEventMessageStream.subscribe((event) => {
              // Stored first, because both the broadcast and the pipelines behind _realEvents read
              // the latest event from this field.
              this._lastEvent = event;
              this._broadcastState();
              this._realEvents.next(event);
            }),
            player.errorMessageStream.subscribe((error) =>
              logger.e(() => `Error while handling a player event: ${error.code} ${error.message}`),
            ),
          ];
        },
        (error: unknown) => logger.e(() => `Error while handling a player event: ${error}`),
      );
    }
    return this._realPlayer;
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
    // While idle the media session gets no item, although the index above is still sent.
    if (this._lastEvent.processingState !== 'idle') {
      const current = this.currentMediaItem;
      if (current !== null) this.mediaItem.next(current);
    }
  }

  /**
   * Estimates the position between events: 12000 reported one second ago at speed 1 gives 13000.
   * It follows the handler's own playing flag, which play and pause change before the real player
   * responds.
   */
  get currentPosition(): number {
    const event = this._lastEvent;
    if (this._playing && event.processingState === 'ready') {
      return event.updatePosition + Math.round((Date.now() - event.updateTime) * this._speed);
    }
    return event.updatePosition;
  }

  /**
   * Fixes the estimate under a new timestamp. Callers run it before changing _playing: after a
   * late call in play the time spent paused would count as played, and after a late call in pause
   * the time just played would be lost.
   */
  private _updatePosition(): void {
    this._lastEvent = { ...this._lastEvent, updatePosition: this.currentPosition, updateTime: Date.now() };
  }

  private _sequence(): ReturnType<typeof sequenceOf> {
    return sequenceOf(this._source);
  }

  /**
   * Finds the track offset places away in playing order, or -1 when there is none. With a shuffled
   * order of 2, 1, 0, current track 1 and offset 1 give track 0. Repeating one track gives the
   * current track for any offset.
   */
  getRelativeIndex(offset: number): number {
    const current = this._lastEvent.currentIndex;
    if (this._repeatMode === 'one') return current ?? -1;
    const order =
      this._shuffleMode !== 'none' && this._source !== null
        ? shuffleOrderOf(this._source)
        : this._sequence().map((_, i) => i);
    if (order.length === 0 || current === null) return -1;
    const place = order.indexOf(current);
    if (place === -1) return -1;
    let next = place + offset;
    if (next < 0 || next >= order.length) {
      if (this._repeatMode !== 'all') return -1;
      // Taking the remainder twice keeps negative places in range. With three tracks, place 0 and
      // offset -1, the first remainder is -1, adding 3 gives 2, and the result is the last track.
      next = ((next % order.length) + order.length) % order.length;
    }
    return order[next];
  }

  /**
   * A skip button appears only when getRelativeIndex finds a track, so there are one to three
   * controls, and the compact view lists all of them: a lone track without repeat has just play or
   * pause.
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
      speed: this._speed,
      queueIndex: event.currentIndex,
      repeatMode: this._repeatMode,
      shuffleMode: this._shuffleMode,
    });
  }

  /**
   * A mode changed while idle is only remembered; it goes out with the next full broadcast.
   */
  private _broadcastStateIfActive(): void {
    if (this._lastEvent.processingState !== 'idle') this._broadcastState();
  }

  async customLoad(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    // Source and queue are set before the real player loads, because the index in its events is
    // looked up in them. The tag of each entry serves as its media item.
    this._source = request.audioSourceMessage;
    this.queue.next(this._sequence().map((entry) => entry.tag));
    const player = await this._player();
    return player.load(request);
  }

  async customPlayerSeek(request: SeekRequest): Promise<void> {
    await (await this._player()).seek(request);
  }

  async customSetVolume(volume: number): Promise<void> {
    await (await this._player()).setVolume(volume);
  }

  async customSetAndroidAudioAttributes(attributes: AndroidAudioAttributes): Promise<void> {
    await (await this._player()).setAndroidAudioAttributes(attributes);
  }

  override async play(): Promise<void> {
    logger.d('Call play method from notification');
    const session = audioSession.instance;
    await session.configureForMusic();
    // Without an active session play returns before touching any state, so the notification does
    // not switch to playing.
    if (!(await session.setActive(true))) {
      logger.d('We do not have audio session.');
      logger.d('May be start play latest?');
      return;
    }
    logger.d('Audio session is active. Start playback');
    // The new state is published before the real player is asked, so the notification's button
    // changes without waiting for it.
    this._updatePosition();
    this._playing = true;
    this._broadcastState();
    const player = await this._player();
    const size = this.queue.value.length;
    // After a pause, a queue of several entries starts its current entry again from 0, while a
    // single entry gets no seek. The seek is awaited so that it precedes the play command.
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
    if (this._lastEvent.processingState === 'idle') return;
    this._updatePosition();
    this._playing = false;
    this._broadcastState();
    // Dropping the subscriptions before the disposal keeps late events of the old player from
    // overwriting _lastEvent.
    for (const subscription of this._realSubscriptions) subscription.unsubscribe();
    this._realSubscriptions = [];
    this._realPlayer = null;
    await realPlatform().disposePlayer({ id: this.id });
    // Index and position stay, but the idle state makes a repeated stop return at its first line.
    this._lastEvent = { ...this._lastEvent, processingState: 'idle' };
  }

  override async seek(position: number): Promise<void> {
    await (await this._player()).seek({ position, index: null });
  }

  override async skipToQueueItem(index: number): Promise<void> {
    void this._player().then((player) => player.seek({ position: 0, index }));
  }

  /**
   * At the end of the order nothing happens. While one track repeats, the index found is the
   * current one, so a skip starts that track again.
   */
  override async skipToNext(): Promise<void> {
    const index = this.getRelativeIndex(1);
    if (index !== -1) await this.skipToQueueItem(index);
  }

  override async skipToPrevious(): Promise<void> {
    const index = this.getRelativeIndex(-1);
    if (index !== -1) await this.skipToQueueItem(index);
  }

  override fastForward(): Promise<void> {
    return this._seekRelative(SEEK_STEP_MS);
  }

  override rewind(): Promise<void> {
    return this._seekRelative(-SEEK_STEP_MS);
  }

  override seekForward(begin: boolean): Promise<void> {
    return this._seekContinuously(begin, 1);
  }

  override seekBackward(begin: boolean): Promise<void> {
    return this._seekContinuously(begin, -1);
  }

  override async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    await (await this._player()).setSpeed(speed);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    this._repeatMode = mode;
    this._broadcastStateIfActive();
    const loop: LoopModeMessage = mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';
    await (await this._player()).setLoopMode(loop);
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    this._shuffleMode = mode;
    this._broadcastStateIfActive();
    await (await this._player()).setShuffleMode(mode === 'none' ? 'none' : 'all');
  }

  /**
   * The queue entry is replaced along with the shown item, because _onTrackInfo publishes the
   * entry and would otherwise bring the old item back. Without a valid current index only the
   * shown item changes.
   */
  override async updateMediaItem(item: MediaItem): Promise<void> {
    this.mediaItem.next(item);
    const index = this._lastEvent.currentIndex;
    const queue = this.queue.value;
    if (queue.length > 0 && index !== null && index >= 0 && index < queue.length) {
      this.queue.next(queue.map((entry, i) => (i === index ? item : entry)));
    }
  }

  /** The bounded target of a seek by `step`, or null without a duration to bound it. */
  boundedTarget(step: number, bound: number | undefined): number | null {
    // At position 4000 a step of -10000 gives 0; at 175000 with a bound of 180000 a step of 10000
    // gives 180000.
    if (bound === undefined) return null;
    return Math.min(Math.max(this.currentPosition + step, 0), bound);
  }

  private async _seekRelative(step: number): Promise<void> {
    const target = this.boundedTarget(step, this.currentMediaItem?.duration);
    if (target === null) return;
    await this.seek(target);
  }

  /**
   * Any running seeker is stopped first, so at most one is current; a call with begin false ends
   * there. Without a duration there is no bound, and no seeker starts.
   */
  private async _seekContinuously(begin: boolean, direction: 1 | -1): Promise<void> {
    this._seeker?.stop();
    this._seeker = null;
    if (!begin) return;
    const bound = this.currentMediaItem?.duration;
    if (bound === undefined) return;
    this._seeker = new _Seeker(this, direction * SEEK_STEP_MS, SEEKER_INTERVAL_MS, bound);
    void this._seeker.start();
  }
}

/**
 * Repeats a jump while a seek button is held: the first at once, the next after each interval. The
 * bound is fixed when the seeker is made, but the position is read anew in every round.
 */
class _Seeker {
  private _running = false;

  constructor(
    private readonly _handler: _PlayerAudioHandler,
    private readonly _step: number,
    private readonly _interval: number,
    private readonly _bound: number,
  ) {}

  async start(): Promise<void> {
    this._running = true;
    while (this._running) {
      const target = this._handler.boundedTarget(this._step, this._bound);
      if (target !== null) await this._handler.seek(target);
      await new Promise((resolve) => setTimeout(resolve, this._interval));
    }
  }

  /**
   * Only clears the flag: a round already under way finishes its seek and its wait, then the loop
   * ends.
   */
  stop(): void {
    this._running = false;
  }
}
