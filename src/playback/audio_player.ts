/*
 * Turns an app's play, pause and queue calls into requests to a platform player, and that player's
 * reports into observable state. Calls flow down through `_load` and `_activate`, which cache
 * their promises so that overlapping calls share one load and one player. Events flow back through
 * `_onPlatformEvent` into the event subject, from which the combined player state is derived. The
 * source, start index and volume live here, not in the platform player, and so outlast it.
 */
import { BehaviorSubject, distinctUntilChanged, map, type Observable, Subject, type Subscription } from '@/common/rx';

import {
  type AudioPlatform,
  type AudioSourceMessage,
  idlePlaybackEvent,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type ProcessingStateMessage,
  sequenceOf,
} from './audio_platform';

export type ProcessingState = ProcessingStateMessage;

export function processingStateToString(state: ProcessingState): string {
  return `ProcessingState.${state}`;
}

export type PlaybackEvent = PlaybackEventMessage;

export class PlayerState {
  constructor(
    readonly playing: boolean,
    readonly processingState: ProcessingState,
  ) {}

  toString(): string {
    return `playing=${this.playing},processingState=${processingStateToString(this.processingState)}`;
  }
}

export type IndexedAudioSource = Extract<AudioSourceMessage, { type: 'uri' }>;

export class SequenceState {
  constructor(
    readonly sequence: readonly IndexedAudioSource[],
    readonly currentIndex: number | null,
  ) {}

  /**
   * Null when there is no index, and also when the index lies outside the sequence, such as 3 in a
   * queue of three.
   */
  get currentSource(): IndexedAudioSource | null {
    const index = this.currentIndex;
    return index === null ? null : (this.sequence[index] ?? null);
  }
}

export class PlayerException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly index: number | null,
  ) {
    super(message);
    this.name = 'PlayerException';
  }

  override toString(): string {
    return `(${this.code}) ${this.message}`;
  }
}

/**
 * Shared by the players of this module so that their ids differ. A player keeps its id through
 * stop and restart, since `init` and `disposePlayer` are both called with it.
 */
let nextPlayerId = 0;

/**
 * Plays a queue of URI sources from an index. It talks to its platform only
 * while active: the first load or play activates a platform player, `stop`
 * disposes it and the next play makes a new one.
 */
export class AudioPlayer {
  readonly id = `velmora-player-${nextPlayerId++}`;

  private readonly _playing = new BehaviorSubject(false);
  private readonly _event = new BehaviorSubject<PlaybackEvent>(idlePlaybackEvent());
  private readonly _errors = new Subject<PlayerException>();
  private readonly _sequence = new BehaviorSubject<SequenceState | null>(null);
  private _source: AudioSourceMessage | null = null;
  private _initialIndex: number | null = null;
  /**
   * Null means inactive. The promise is stored rather than the player, so a call made while `init`
   * is still running waits for the same player.
   */
  private _platform: Promise<PlatformPlayer> | null = null;
  /**
   * The running or finished load of the current source; null makes the next `_load` send a new
   * request.
   */
  private _loaded: Promise<number | null> | null = null;
  private _platformSubscriptions: Subscription[] = [];
  private _disposed = false;
  private _volume = 1;

  readonly playbackEventStream: Observable<PlaybackEvent> = this._event.asObservable();
  readonly errorStream: Observable<PlayerException> = this._errors.asObservable();
  readonly playerStateStream: Observable<PlayerState>;
  readonly sequenceStateStream: Observable<SequenceState | null> = this._sequence.asObservable();

  private readonly _playerState: BehaviorSubject<PlayerState>;

  constructor(private readonly _audioPlatform: AudioPlatform) {
    this._playerState = new BehaviorSubject(new PlayerState(false, 'idle'));
    // Pairs the latest flag with the latest processing state, whichever of the two changed.
    // Reports that only move the position are dropped: [true, 'ready'] followed by [true, 'ready']
    // reaches listeners once.
    const state = new BehaviorSubject<[boolean, ProcessingState]>([false, 'idle']);
    this._playing.subscribe((playing) => state.next([playing, this._event.value.processingState]));
    this._event.subscribe((event) => state.next([this._playing.value, event.processingState]));
    state
      .pipe(
        distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
        map(([playing, processing]) => new PlayerState(playing, processing)),
      )
      .subscribe(this._playerState);
    this.playerStateStream = this._playerState.asObservable();
  }

  get playing(): boolean {
    return this._playing.value;
  }

  get playerState(): PlayerState {
    return this._playerState.value;
  }

  get playbackEvent(): PlaybackEvent {
    return this._event.value;
  }

  get sequenceState(): SequenceState | null {
    return this._sequence.value;
  }

  get currentIndex(): number | null {
    return this._event.value.currentIndex;
  }

  /**
   * Sets the queue, starting at `initialIndex`. Without preloading nothing is
   * fetched until `play`; the answer is then the unknown duration.
   */
  async setAudioSource(
    source: AudioSourceMessage,
    options: { initialIndex?: number; preload?: boolean } = {},
  ): Promise<number | null> {
    this._checkAlive();
    this._source = source;
    this._initialIndex = options.initialIndex ?? 0;
    this._loaded = null;
    // Position, duration and index start over, but the processing state is carried across, so
    // changing the queue during playback does not announce a brief 'idle'.
    this._event.next({ ...idlePlaybackEvent(this._initialIndex), processingState: this._event.value.processingState });
    this._sequence.next(new SequenceState(sequenceOf(source), this._initialIndex));
    // An active platform player must get the new source now, because `play` returns early while
    // the playing flag is set and would not load it.
    if (options.preload === true || this._platform !== null) return this._load();
    return null;
  }

  /** Starts playback; resolves once the platform was told to play. */
  async play(): Promise<void> {
    this._checkAlive();
    if (this._playing.value) return;
    this._playing.next(true);
    if (this._source === null) return;
    await this._load();
    // A pause or stop during the load has cleared the flag. Without this check a stopped player
    // would be activated again by the next line.
    if (!this._playing.value) return;
    const platform = await this._activate();
    await platform.play();
  }

  async pause(): Promise<void> {
    if (!this._playing.value) return;
    this._playing.next(false);
    if (this._platform !== null) await (await this._platform).pause();
  }

  /** Stops and releases the platform player; the queue stays for the next play. */
  async stop(): Promise<void> {
    // The flag falls first, so a `play` still waiting for its load gives up. The idle event goes
    // out last, when the platform's subscriptions are gone and cannot overwrite it; index and
    // position stay as last reported.
    this._playing.next(false);
    await this._deactivate();
    this._event.next({ ...this._event.value, processingState: 'idle', updateTime: Date.now() });
  }

  async seek(position: number | null, options: { index?: number } = {}): Promise<void> {
    if (this._platform === null) return;
    await (await this._platform).seek({ position, index: options.index ?? null });
  }

  /** 0 (silent) to 1 (full); kept for the platform players made later. */
  async setVolume(volume: number): Promise<void> {
    // Out-of-range values are clamped: 1.4 becomes 1 and -0.2 becomes 0.
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._platform !== null) await (await this._platform).setVolume(this._volume);
  }

  get volume(): number {
    return this._volume;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // `stop` works without the disposed check, so it can release the platform player here.
    // Afterwards `play` and `setAudioSource` throw, while a second `dispose` returns quietly.
    await this.stop();
    this._disposed = true;
    this._errors.complete();
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('The audio player was disposed.');
  }

  /**
   * Source and index are read before the first wait, so this request keeps them even if another
   * queue is set meanwhile. With no source it resolves to null and activates nothing.
   */
  private _load(): Promise<number | null> {
    if (this._loaded === null) {
      const source = this._source;
      if (source === null) return Promise.resolve(null);
      const initialIndex = this._initialIndex;
      this._loaded = this._activate().then(async (platform) => {
        const answer = await platform.load({ audioSourceMessage: source, initialPosition: 0, initialIndex });
        return answer.duration;
      });
      // A failed load is tried again by the next play.
      this._loaded.catch(() => {
        // This only clears the cache; a caller holding the original promise still receives the
        // rejection.
        this._loaded = null;
      });
    }
    return this._loaded;
  }

  private _activate(): Promise<PlatformPlayer> {
    if (this._platform === null) {
      const starting = this._audioPlatform.init({ id: this.id });
      this._platform = starting;
      // Registered before the promise is handed out, so the subscriptions are in place before a
      // caller can send `load`.
      starting.then(
        (platform) => {
          // A stop during `init` has already cleared or replaced the field; subscribing then would
          // let a player due for disposal report into this one.
          if (this._platform !== starting) return;
          this._platformSubscriptions = [
            platform.playbackEventMessageStream.subscribe((event) => this._onPlatformEvent(event)),
            platform.errorMessageStream.subscribe((error) => this._onPlatformError(error)),
            platform.playerDataMessageStream.subscribe(({ playing }) => {
              if (playing !== this._playing.value) this._playing.next(playing);
            }),
          ];
          // A new platform player is taken to be at full volume, so only another value has to be
          // sent.
          if (this._volume !== 1) void platform.setVolume(this._volume);
        },
        () => {
          if (this._platform === starting) this._platform = null;
        },
      );
    }
    return this._platform;
  }

  /**
   * The fields are cleared before waiting, which also tells a pending activation not to subscribe.
   * A player still being made is awaited so that it can be disposed; if making it failed, there is
   * nothing to release.
   */
  private async _deactivate(): Promise<void> {
    const active = this._platform;
    if (active === null) return;
    this._platform = null;
    this._loaded = null;
    for (const subscription of this._platformSubscriptions) subscription.unsubscribe();
    this._platformSubscriptions = [];
    try {
      await active;
    } catch {
      return;
    }
    await this._audioPlatform.disposePlayer({ id: this.id });
  }

  /**
   * From index 1, a report without an index stays at 1 and leaves the sequence state alone; a
   * report with index 2 publishes the event first and then a new sequence state at 2.
   */
  private _onPlatformEvent(event: PlaybackEventMessage): void {
    const previousIndex = this._event.value.currentIndex;
    // A platform that does not know its index yet keeps the one we asked for.
    const currentIndex = event.currentIndex ?? previousIndex;
    this._event.next({ ...event, currentIndex });
    if (currentIndex !== previousIndex && this._source !== null) {
      this._sequence.next(new SequenceState(sequenceOf(this._source), currentIndex));
    }
  }

  private _onPlatformError(error: PlayerErrorMessage): void {
    this._errors.next(new PlayerException(error.code, error.message, error.index));
  }
}
