// A test double of react-native-track-player 5.0.0-alpha0 for the jest-expo
// native presets: the real module needs its native side. It keeps what the
// native player would keep (set-up, queue, active track, play-when-ready,
// options, now-playing metadata, the headless playback task) and refuses what
// the library refuses, with the library's error codes. The native player's own
// events (state changes, errors, remote commands) come only when a test sends
// them through `trackPlayerDouble.emit`, as they come from the native side in a
// real app; `trackPlayerDouble.endStream` plays what the native side does when a
// stream ends.

export enum Event {
  PlayerError = 'player-error',
  PlaybackState = 'playback-state',
  PlaybackError = 'playback-error',
  PlaybackQueueEnded = 'playback-queue-ended',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackPlayWhenReadyChanged = 'playback-play-when-ready-changed',
  PlaybackProgressUpdated = 'playback-progress-updated',
  PlaybackResume = 'android-playback-resume',
  RemotePlay = 'remote-play',
  RemotePlayPause = 'remote-play-pause',
  RemotePause = 'remote-pause',
  RemoteStop = 'remote-stop',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteJumpForward = 'remote-jump-forward',
  RemoteJumpBackward = 'remote-jump-backward',
  RemoteSeek = 'remote-seek',
  RemoteDuck = 'remote-duck',
}

export enum State {
  None = 'none',
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  Ended = 'ended',
}

export enum Capability {
  Play,
  PlayFromId,
  PlayFromSearch,
  Pause,
  Stop,
  SeekTo,
  Skip,
  SkipToNext,
  SkipToPrevious,
  JumpForward,
  JumpBackward,
  SetRating,
}

export enum RepeatMode {
  Off,
  Track,
  Queue,
}

export enum IOSCategory {
  Playback = 'playback',
  PlayAndRecord = 'playAndRecord',
  MultiRoute = 'multiRoute',
  Ambient = 'ambient',
  SoloAmbient = 'soloAmbient',
  Record = 'record',
}

export enum IOSCategoryMode {
  Default = 'default',
  SpokenAudio = 'spokenAudio',
}

export enum AndroidAudioContentType {
  Music = 'music',
  Speech = 'speech',
  Sonification = 'sonification',
  Movie = 'movie',
  Unknown = 'unknown',
}

export enum AppKilledPlaybackBehavior {
  ContinuePlayback = 'continue-playback',
  PausePlayback = 'pause-playback',
  StopPlaybackAndRemoveNotification = 'stop-playback-and-remove-notification',
}

export type ResourceObject = number;

export interface PlayerOptions {
  iosCategory?: IOSCategory;
  iosCategoryMode?: IOSCategoryMode;
  androidAudioContentType?: AndroidAudioContentType;
  autoHandleInterruptions?: boolean;
  autoUpdateMetadata?: boolean;
  minBuffer?: number;
  maxBuffer?: number;
}

export interface AndroidOptions {
  appKilledPlaybackBehavior?: AppKilledPlaybackBehavior;
  alwaysPauseOnInterruption?: boolean;
  stopForegroundGracePeriod?: number;
}

export interface UpdateOptions {
  android?: AndroidOptions;
  forwardJumpInterval?: number;
  backwardJumpInterval?: number;
  progressUpdateEventInterval?: number;
  capabilities?: Capability[];
  notificationCapabilities?: Capability[];
  color?: number;
}

export interface TrackMetadataBase {
  title?: string;
  album?: string;
  artist?: string;
  duration?: number;
  artwork?: string;
  description?: string;
  genre?: string;
  date?: string;
  rating?: unknown;
  isLiveStream?: boolean;
}

export type NowPlayingMetadata = TrackMetadataBase & { elapsedTime?: number };

export interface AddTrack extends TrackMetadataBase {
  url: string | ResourceObject;
  type?: string;
  userAgent?: string;
  contentType?: string;
  pitchAlgorithm?: unknown;
  headers?: Record<string, unknown>;
  [key: string]: unknown;
}

export type Track = AddTrack;

export interface Progress {
  position: number;
  duration: number;
  buffered: number;
}

export interface EmitterSubscription {
  remove(): void;
}

type Listener = (payload: never) => void;

/** What the library rejects with: an Error carrying the native side's code. */
function nativeError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

class NativePlayer {
  setUp = false;
  setupOptions: PlayerOptions | null = null;
  options: UpdateOptions | null = null;
  queue: Track[] = [];
  activeIndex: number | undefined = undefined;
  playWhenReady = false;
  /** Seconds, as the library speaks. */
  position = 0;
  buffered = 0;
  volume = 1;
  rate = 1;
  repeatMode = RepeatMode.Off;
  nowPlaying: NowPlayingMetadata | null = null;
  service: (() => () => Promise<void>) | null = null;
  /**
   * Whether streams "play": then the commands bring the events the native
   * side sends for a reachable stream (state loading, then playing; paused;
   * none after a reset). Off, events come only from `emit`.
   */
  streaming = false;
  /** While set, every start of a stream fails so: loading, then the error event and the error state. */
  unreachable: { code: string; message: string } | null = null;
  /** The headless playback task the Android service started, while it has not ended. */
  task: Promise<void> | null = null;
  taskEnded = false;
  listeners = new Map<Event, Set<Listener>>();
  /** Every API call, in order, with its arguments. */
  calls: { name: string; args: unknown[] }[] = [];
  /** Refusals the native side will give, by API function, once each. */
  refusals = new Map<string, { code: string; message: string }>();

  refuseIfAsked(name: string): void {
    const refusal = this.refusals.get(name);
    if (refusal === undefined) return;
    this.refusals.delete(name);
    throw nativeError(refusal.code, refusal.message);
  }

  ready(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
    this.refuseIfAsked(name);
    if (!this.setUp)
      throw nativeError('player_not_initialized', 'The player is not initialized. Call setupPlayer first.');
  }
}

let native = new NativePlayer();

function emitNow(event: Event, payload: object = {}): void {
  for (const listener of [...(native.listeners.get(event) ?? [])]) (listener as (p: object) => void)(payload);
}

/** What the native side reports after a command, a moment later (its events cross the bridge). */
function afterCommand(events: [Event, object][]): void {
  if (!native.streaming) return;
  const player = native;
  setImmediate(() => {
    if (player !== native) return;
    for (const [event, payload] of events) emitNow(event, payload);
  });
}

function startsPlaying(): [Event, object][] {
  if (!native.playWhenReady || native.activeIndex === undefined) return [];
  const failure = native.unreachable;
  if (failure === null) {
    return [
      [Event.PlaybackState, { state: State.Loading }],
      [Event.PlaybackState, { state: State.Playing }],
    ];
  }
  // Android's order for a stream it cannot open: the error, then the error state; play-when-ready stays on.
  return [
    [Event.PlaybackState, { state: State.Loading }],
    [Event.PlaybackError, failure],
    [Event.PlaybackState, { state: State.Error, error: failure }],
  ];
}

const TrackPlayer = {
  async setupPlayer(options: PlayerOptions = {}): Promise<void> {
    native.calls.push({ name: 'setupPlayer', args: [options] });
    native.refuseIfAsked('setupPlayer');
    if (native.setUp)
      throw nativeError('player_already_initialized', 'The player has already been initialized via setupPlayer.');
    native.setUp = true;
    native.setupOptions = options;
  },
  registerPlaybackService(factory: () => () => Promise<void>): void {
    native.calls.push({ name: 'registerPlaybackService', args: [factory] });
    native.service = factory;
  },
  addEventListener<P>(event: Event, listener: (payload: P) => void): EmitterSubscription {
    const set = native.listeners.get(event) ?? new Set<Listener>();
    native.listeners.set(event, set);
    const entry = listener as Listener;
    set.add(entry);
    return { remove: () => set.delete(entry) };
  },
  async updateOptions(options: UpdateOptions = {}): Promise<void> {
    native.ready('updateOptions', [options]);
    native.options = options;
  },
  async updateNowPlayingMetadata(metadata: NowPlayingMetadata): Promise<void> {
    native.ready('updateNowPlayingMetadata', [metadata]);
    native.nowPlaying = metadata;
  },
  async reset(): Promise<void> {
    native.ready('reset', []);
    if (native.playWhenReady) afterCommand([[Event.PlaybackPlayWhenReadyChanged, { playWhenReady: false }]]);
    afterCommand([[Event.PlaybackState, { state: State.None }]]);
    native.queue = [];
    native.activeIndex = undefined;
    native.playWhenReady = false;
    native.position = 0;
    native.buffered = 0;
  },
  async add(tracks: AddTrack | AddTrack[], insertBeforeIndex?: number): Promise<number | void> {
    native.ready('add', [tracks, insertBeforeIndex]);
    const list = Array.isArray(tracks) ? tracks : [tracks];
    if (list.length === 0) return;
    const at = insertBeforeIndex === undefined || insertBeforeIndex < 0 ? native.queue.length : insertBeforeIndex;
    if (at > native.queue.length) throw nativeError('index_out_of_bounds', 'The track index is out of bounds');
    native.queue.splice(at, 0, ...list);
    native.activeIndex ??= 0;
    return at;
  },
  // Replaces the active track, or adds the track as the first when the queue is empty.
  async load(track: Track): Promise<number | void> {
    native.ready('load', [track]);
    if (native.activeIndex === undefined) {
      native.queue = [track];
      native.activeIndex = 0;
    } else {
      native.queue[native.activeIndex] = track;
    }
    native.position = 0;
    afterCommand([[Event.PlaybackActiveTrackChanged, { index: native.activeIndex, track }], ...startsPlaying()]);
    return native.activeIndex;
  },
  async skip(index: number, initialPosition = -1): Promise<void> {
    native.ready('skip', [index, initialPosition]);
    if (index < 0 || index >= native.queue.length) {
      throw nativeError('index_out_of_bounds', 'The track index is out of bounds');
    }
    native.activeIndex = index;
    native.position = initialPosition >= 0 ? initialPosition : 0;
  },
  async play(): Promise<void> {
    native.ready('play', []);
    const changed = !native.playWhenReady;
    native.playWhenReady = true;
    if (changed) afterCommand([[Event.PlaybackPlayWhenReadyChanged, { playWhenReady: true }], ...startsPlaying()]);
  },
  async pause(): Promise<void> {
    native.ready('pause', []);
    const changed = native.playWhenReady;
    native.playWhenReady = false;
    if (changed) {
      afterCommand([
        [Event.PlaybackPlayWhenReadyChanged, { playWhenReady: false }],
        [Event.PlaybackState, { state: State.Paused }],
      ]);
    }
  },
  async stop(): Promise<void> {
    native.ready('stop', []);
    native.playWhenReady = false;
    native.position = 0;
  },
  async seekTo(position: number): Promise<void> {
    native.ready('seekTo', [position]);
    native.position = position;
  },
  async setVolume(level: number): Promise<void> {
    native.ready('setVolume', [level]);
    native.volume = level;
  },
  async setRate(rate: number): Promise<void> {
    native.ready('setRate', [rate]);
    native.rate = rate;
  },
  async setRepeatMode(mode: RepeatMode): Promise<RepeatMode> {
    native.ready('setRepeatMode', [mode]);
    native.repeatMode = mode;
    return mode;
  },
  async getProgress(): Promise<Progress> {
    native.ready('getProgress', []);
    const duration = native.activeIndex === undefined ? 0 : (native.queue[native.activeIndex].duration ?? 0);
    return { position: native.position, duration, buffered: native.buffered };
  },
  async getActiveTrackIndex(): Promise<number | undefined> {
    native.ready('getActiveTrackIndex', []);
    return native.activeIndex;
  },
  async getQueue(): Promise<Track[]> {
    native.ready('getQueue', []);
    return [...native.queue];
  },
  async getPlayWhenReady(): Promise<boolean> {
    native.ready('getPlayWhenReady', []);
    return native.playWhenReady;
  },
};

export default TrackPlayer;

/** Test-side handle of the double: what the native player holds, and its events. */
export const trackPlayerDouble = {
  get native(): Readonly<NativePlayer> {
    return native;
  },
  /** Calls of one API function, oldest first. */
  callsOf(name: keyof typeof TrackPlayer): unknown[][] {
    return native.calls.filter((call) => call.name === name).map((call) => call.args);
  },
  /** Sends an event of the native player to every listener, as the library's emitter does. */
  emit(event: Event, payload: object = {}): void {
    emitNow(event, payload);
  },
  /** From now on streams play: commands bring the native side's state events. */
  streamsPlay(): void {
    native.streaming = true;
  },
  /** From now on streams cannot be opened: each start loads, then fails with this code. */
  streamsUnreachable(code: string, message: string): void {
    native.streaming = true;
    native.unreachable = { code, message };
  },
  /** The active stream fails as on Android: an error event, then the error state. */
  failStream(code: string, message: string): void {
    emitNow(Event.PlaybackError, { code, message });
    emitNow(Event.PlaybackState, { state: State.Error, error: { code, message } });
  },
  listenerCount(event: Event): number {
    return native.listeners.get(event)?.size ?? 0;
  },
  /** What the native side reports as progress, in seconds. */
  setProgress(position: number, buffered = position): void {
    native.position = position;
    native.buffered = buffered;
  },
  /**
   * The next call of `name` rejects with this code, as the native side does
   * (e.g. "android_cannot_setup_player_in_background" for a set-up in the background).
   */
  refuseNext(name: keyof typeof TrackPlayer, code: string, message = code): void {
    native.refusals.set(name, { code, message });
  },
  /**
   * The Android service starts the registered headless task (at the first
   * playback); `pending` tells whether the task's promise is still unsettled,
   * which is what keeps the app's timers running with the screen off.
   */
  startService(): void {
    const factory = native.service;
    if (factory === null) throw new Error('No playback service registered');
    const player = native;
    player.taskEnded = false;
    player.task = factory()().finally(() => {
      player.taskEnded = true;
    });
  },
  get taskPending(): boolean {
    return native.task !== null && !native.taskEnded;
  },
  /**
   * The stream of the active track ended: the native player moves on to the
   * next track of its queue, or, at the queue's end, reports the queue ended
   * and the ended state (repeat modes aside, as the library does).
   */
  endStream(): void {
    const index = native.activeIndex;
    if (index === undefined) return;
    if (index + 1 < native.queue.length) {
      native.activeIndex = index + 1;
      native.position = 0;
      this.emit(Event.PlaybackActiveTrackChanged, {
        index: index + 1,
        lastIndex: index,
        track: native.queue[index + 1],
      });
      return;
    }
    this.emit(Event.PlaybackQueueEnded, { track: index, position: native.position });
    this.emit(Event.PlaybackState, { state: State.Ended });
  },
  /** A fresh native player, as after the app process restarts. */
  restart(): void {
    native = new NativePlayer();
  },
};
