import { distinctUntilChanged, filter, take } from '../common/rx';

import { CancelableOperation, delay } from '../common/cancelable_operation';
import { logger } from '../common/logger';
import {
  type ConnectionChecker,
  internetConnectionCheckerProvider,
  InternetConnectionStatus,
} from '../connectivity/internet_connection_checker';
import type { ChannelShort } from '../domain/channel_short';
import { NowPlay } from '../domain/now_play';
import { type ChannelsProvider, channelsProvider } from '../provider/channels_provider';
import { type NowPlayingService, nowPlayingServiceProvider } from '../service/now_playing_service';
import { type PreferencesService, preferencesServiceProvider } from '../service/preferences_service';
import { type AsyncValue, dataOf } from '../state/async_value';
import { stateProvider } from '../state/provider';
import { AudioPlayer, type ProcessingState, processingStateToString } from './audio_player';
import type { AudioSourceMessage } from './audio_platform';
import type { BaseAudioHandler } from './audio_handler';
import { type MediaItem, mediaItemToString } from './media_item';
import { type PlayerStateProvider, playerStateProvider } from './player_state_provider';
import { AudioSourceFactory, type IAudioSource, StreamAudioSource, UnsupportedAudioSource } from './audio_source';
import { type BackgroundAudio, backgroundAudioProvider } from './background_audio';
import { MediaItemMetadataRetriever } from './media_item_metadata_retriever';
import { StreamWatch } from './stream_watch';

const DELAYED_PLAY_MS = 300;
const UNKNOWN_TRACK_RETRY_MS = 10_000;

function emptyTrack(): NowPlay {
  return new NowPlay({ duration: 10 });
}

function addressOf(link: string): string {
  if (link === '') return '';
  try {
    return new URL(link).toString();
  } catch {
    return link;
  }
}

/** One now-playing question chain; only the newest one may ask. */
interface NowPlayingChain {
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The one object that drives playback: a station becomes a queue of all
 * prepared stations, started at its index. Operations are not serialised;
 * callers never wait, and the last source set on the player wins.
 */
export class PlayerManager {
  private readonly _retriever = new MediaItemMetadataRetriever();
  private readonly _audioPlayer: AudioPlayer;
  private _wasPlaying = false;
  private _delayedPlayOperation: CancelableOperation<IAudioSource> | null = null;
  private _nowPlayingChain: NowPlayingChain | null = null;
  private _currentSource: IAudioSource | null = null;
  private readonly _channels: ChannelShort[] = [];
  /** The queue of `_channels` for one quality, and each station's first place in it; built once per list. */
  private _queue: { highQuality: boolean; message: AudioSourceMessage; indexOf: Map<number, number> } | null = null;
  private _highQuality = true;
  /** The listener wants the current station to sound (a tap or resume, until stop or failure). */
  private _wanted = false;
  /** The now-playing chain starts with the next sound of the wanted station. */
  private _trackDue = false;
  /** A tap came while the checker reported no network: it plays when the network is back. */
  private _waitingForNetwork = false;
  /** Counts `play` calls, so that a start-up step of an older one knows it was overtaken. */
  private _plays = 0;
  private _connected = true;
  /** The source `playNow` handed over last, until its `play` runs. */
  private _startedNow: IAudioSource | null = null;
  /** The element got an address from `playNow` that no `play` has loaded yet. */
  private _primed = false;
  /** Counts `playNow` calls, so that a deferred tap knows a newer one came. */
  private _taps = 0;
  private readonly _watch = new StreamWatch({
    retry: () => this._retry(),
    giveUp: () => this._showUnavailable(),
  });

  constructor(
    private readonly _channelsProvider: ChannelsProvider,
    private readonly _nowPlayingService: NowPlayingService,
    private readonly _preferencesService: PreferencesService,
    private readonly _playerStateProvider: PlayerStateProvider,
    private readonly _backgroundAudio: BackgroundAudio,
    private readonly _connectionChecker: ConnectionChecker,
  ) {
    this._audioPlayer = new AudioPlayer(_backgroundAudio.platform);
    this._init();
  }

  /** The source that plays or was last asked to play. */
  get currentSource(): IAudioSource | null {
    return this._currentSource;
  }

  private _init(): void {
    void this._checkNetworkState();
    this._prepareChannels();
    this._audioPlayer.errorStream.subscribe((error) => {
      logger.e(() => `ERROR --> A stream error occurred: ${error}`);
      this._onStreamFailure();
    });
    this._audioPlayer.playerStateStream.subscribe((state) => {
      logger.d(
        `Got player state update. Playing: ${state.playing}, state: ${processingStateToString(state.processingState)}`,
      );
      this._onPlayerState(state.playing, state.processingState);
    });
    this._audioPlayer.sequenceStateStream
      .pipe(distinctUntilChanged((a, b) => (a?.currentIndex ?? null) === (b?.currentIndex ?? null)))
      .subscribe((state) => {
        logger.d(
          () => `Got sequenceState update. Index: ${state?.currentIndex ?? null}, ${this._audioPlayer.playerState}`,
        );
        if (state === null || state.currentIndex === null) return;
        this._onQueueIndex(state.currentIndex);
      });
  }

  private _prepareChannels(): void {
    const onState = (state: AsyncValue<readonly ChannelShort[]>) => {
      logger.d('Prepare channels.');
      const list = dataOf(state);
      if (list !== undefined) {
        this._channels.length = 0;
        this._channels.push(...list);
        this._queue = null;
      }
      logger.d('Prepare channels completed.');
      if (this._channels.length > 0 && !this._audioPlayer.playing) {
        this._playerStateProvider.setChannel(this._channels[0]);
      }
    };
    onState(this._channelsProvider.state);
    this._channelsProvider.addSink(onState);
  }

  private _onPlayerState(playing: boolean, processing: ProcessingState): void {
    const state = this._playerStateProvider;
    // The player was paused for the outage; the screens show the start that waits.
    if (this._waitingForNetwork) return;
    if (this._watch.pending) {
      // Between two tries the listener sees the station coming back, not a stop.
      state.onPlay();
      state.onBuffering(true);
      return;
    }
    if (playing && this._wanted && processing === 'completed') {
      // A live stream does not end: it broke off.
      this._onStreamFailure();
      return;
    }
    if (playing) {
      const waiting = processing === 'buffering' || processing === 'loading';
      if (this._wanted) {
        if (processing === 'ready') this._onSound();
        else if (waiting) this._watch.waiting();
      }
      state.onPlay();
      state.onBuffering(waiting);
    } else {
      state.onStop();
    }
  }

  /** The wanted station sounds: the first time in this try, its track may be asked for and shown. */
  private _onSound(): void {
    this._watch.playing();
    if (!this._trackDue) return;
    this._trackDue = false;
    this._startNowPlayingChain();
  }

  /** The stream errored, ended or stalled while the listener wanted it. */
  private _onStreamFailure(): void {
    if (!this._wanted) return;
    if (!this._playable(this._currentSource)) {
      this._showUnavailable();
      return;
    }
    if (!this._connected) return;
    this._watch.failed();
    if (this._watch.pending)
      this._onPlayerState(this._audioPlayer.playing, this._audioPlayer.playerState.processingState);
  }

  private _retry(): void {
    const current = this._currentSource;
    if (current === null || !this._wanted) return;
    logger.d(() => `Reconnect to ${current}, try ${this._watch.tries}`);
    void this._startPlayback(current);
  }

  private _showUnavailable(): void {
    logger.w(() => `Station cannot be played now: ${this._currentSource}`);
    this._wanted = false;
    this._trackDue = false;
    this._watch.cancel();
    this._endNowPlayingChain();
    this._playerStateProvider.onUnavailable();
    if (this._audioPlayer.playing) void this._audioPlayer.pause();
  }

  private _onQueueIndex(index: number): void {
    const current = this._currentSource;
    if (current instanceof StreamAudioSource) {
      if (index >= this._channels.length) {
        logger.w(() => `Channels list size less than newIndex(${index})`);
        return;
      }
      const station = this._channels[index];
      const source = AudioSourceFactory.create(station);
      logger.d(() => `Update source to ${source}`);
      void this._preferencesService.setLastStationId(station.id);
      const changed = station.id !== current.description.getId();
      this._playerStateProvider.onChannelChanged(station);
      this._currentSource = source;
      void this._updateCover(source);
      if (changed) {
        // Tries for the station before do not carry over.
        this._watch.cancel();
        if (this._wanted && !this._playable(source)) this._showUnavailable();
      }
    } else if (current instanceof UnsupportedAudioSource) {
      void this._updateCover(current);
    }
  }

  /**
   * The first step of a tap, run synchronously in its handler: the element
   * gets the station's address from the prepared queue and starts, before any
   * state is published. `play(source)` follows with the bookkeeping (it runs
   * this step itself when a caller did not).
   */
  playNow(source: IAudioSource): Promise<void> | null {
    if (this._startedNow === source) return null;
    this._startedNow = source;
    this._taps++;
    // Time to audio is measured from here (devtools, bench/time-to-audio).
    globalThis.performance?.mark?.('velmora:play');
    const platform = this._backgroundAudio.realPlatform;
    if (platform.startNow === undefined || (!this._primed && this._playsAlready(source))) return null;
    // Without a network the element would only fail: the start waits for the network.
    if (!this._connected) return null;
    if (!(source instanceof StreamAudioSource) || !this._playable(source)) return null;
    const queue = this._preparedQueue();
    const entry = queue.message.type === 'concatenating' ? queue.message.children[this._getInitialIndex(source)] : null;
    if (entry?.type !== 'uri' || entry.uri === '') return null;
    this._primed = true;
    return platform.startNow(entry.uri);
  }

  /**
   * A listener's tap on a station: the sound starts now, inside the gesture;
   * `screens` (what the tapping screen shows of it) and the player's own
   * bookkeeping follow once the sound began (else in the next task).
   */
  tap(source: IAudioSource, screens?: () => void): void {
    const starting = this.playNow(source);
    const tap = this._taps;
    const rest = (): void => {
      screens?.();
      // A newer start came meanwhile; its own bookkeeping follows (or ran).
      if (tap === this._taps) void this.play(source);
    };
    if (starting === null) setTimeout(rest, 0);
    else void starting.then(rest);
  }

  /** The source's station sounds already (or is on its way) as the listener wants. */
  private _playsAlready(source: IAudioSource): boolean {
    const current = this._currentSource;
    return (
      current !== null &&
      current.description.getId() === source.description.getId() &&
      this._audioPlayer.playerState.playing &&
      this._wanted &&
      !this._watch.pending
    );
  }

  async play(source: IAudioSource): Promise<void> {
    this.playNow(source);
    this._startedNow = null;
    // Whatever `playNow` put on the element has to be loaded by the player now, even the station that plays.
    const primed = this._primed;
    this._primed = false;
    logger.d(() => `Try to play ${source}`);
    logger.d(() => `New source ${source}, current ${this._currentSource}`);
    if (!primed && this._playsAlready(source)) return;
    this._currentSource = source;
    // A tap ends pending tries and the question chain of what played before.
    this._watch.cancel();
    this._endNowPlayingChain();
    // A track shows only once this station sounded in this try.
    this._playerStateProvider.setNowPlay(emptyTrack());
    const play = ++this._plays;
    if (source instanceof StreamAudioSource && !this._playable(source)) {
      // No address: nothing is handed to the player, the notice shows at once.
      logger.w(() => `No stream address for ${source}`);
      void this._preferencesService.setLastStationId(source.description.getId());
      // It still becomes the current station (a carousel swipe sets nothing else), so the
      // screens and the info sheet show it rather than the station before it.
      this._playerStateProvider.onChannelChanged(source.description.channel);
      this._wanted = true;
      this._showUnavailable();
      return;
    }
    this._wanted = true;
    if (!this._connected) {
      this._waitForNetwork(source);
      return;
    }
    await this._startPlayback(source, play);
  }

  /** No network: the station shows as coming, with the notice why, and starts when the network is back. */
  private _waitForNetwork(source: IAudioSource): void {
    logger.d(() => `No network; ${source} plays when it is back`);
    void this._preferencesService.setLastStationId(source.description.getId());
    if (source instanceof StreamAudioSource) this._playerStateProvider.onChannelChanged(source.description.channel);
    this._waitingForNetwork = true;
    this._wasPlaying = true;
    this._playerStateProvider.onWaitingForNetwork();
    if (this._audioPlayer.playing) void this._audioPlayer.pause();
  }

  /** Sets the queue at the source's station and starts it; `play` is the tap it belongs to, if any. */
  private async _startPlayback(source: IAudioSource, play?: number): Promise<void> {
    try {
      const index = this._getInitialIndex(source);
      logger.d(() => `Start index in play is ${index}`);
      if (this._audioPlayer.playing) {
        logger.d('Player playing previous source. Stop it');
        await this._audioPlayer.stop();
      }
      logger.d('Set new audio source.');
      const link = source instanceof StreamAudioSource ? source.getSourceLink(this._highQuality) : '';
      logger.d(() => `Try to play data from uri: ${link}`);
      void this._preferencesService.setLastStationId(source.description.getId());
      try {
        await this._audioPlayer.setAudioSource(this._buildAudioSource(source), { initialIndex: index, preload: false });
      } catch (error) {
        logger.e(() => `ERROR --> Error while setting audio source ${error}`);
      }
      // The first question waits for the sound: no track shows for a station that
      // has not sounded, and the question does not compete with the stream's start.
      if (play === undefined ? this._nowPlayingChain === null : play === this._plays) this._trackDue = true;
      logger.d('Start play new source');
      this._audioPlayer.play().catch((error: unknown) => logger.e(() => `ERROR --> A stream error occurred: ${error}`));
    } catch (error) {
      logger.e(() => `Error while set audio source. ${error}`);
    }
  }

  private _getInitialIndex(source: IAudioSource): number {
    if (!(source instanceof StreamAudioSource)) {
      if (this._channels.length === 0) return 0;
      throw new TypeError('An unsupported source has no station.');
    }
    return this._preparedQueue().indexOf.get(source.description.channel.id) ?? 0;
  }

  // The cost of a tap does not grow with the catalogue: the queue is made once per list and quality.
  private _preparedQueue(): { message: AudioSourceMessage; indexOf: Map<number, number> } {
    if (this._queue !== null && this._queue.highQuality === this._highQuality) return this._queue;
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
        const link = station.frequencies.length === 0 ? '' : entry.getSourceLink(this._highQuality);
        return {
          type: 'uri',
          id: `${i}:${station.id}`,
          uri: addressOf(link),
          tag: this._retriever.buildMediaItem(entry),
        };
      }),
      shuffleOrder: this._channels.map((_, i) => i),
    };
    this._queue = { highQuality: this._highQuality, message, indexOf };
    return this._queue;
  }

  private _buildAudioSource(source: IAudioSource): AudioSourceMessage {
    logger.d(() => `Build notification for ${source}`);
    if (source instanceof StreamAudioSource) return this._preparedQueue().message;
    return { type: 'uri', id: 'unsupported', uri: '', tag: this._retriever.buildMediaItem(source) };
  }

  /** Plays 300 ms later unless a newer request came meanwhile. */
  async playDelayed(source: IAudioSource): Promise<void> {
    logger.d(() => `Start play delayed ${source}`);
    this._endNowPlayingChain();
    void this._clearNowPlaying();
    this._delayedPlayOperation?.cancel();
    const operation = CancelableOperation.fromPromise(this._wrapSource(source), () =>
      logger.d('Playback was canceled'),
    );
    this._delayedPlayOperation = operation;
    const next = await operation.value;
    await this.play(next);
  }

  private async _wrapSource(source: IAudioSource): Promise<IAudioSource> {
    await delay(DELAYED_PLAY_MS);
    return source;
  }

  /** Pauses; the queue and the position stay loaded. */
  async stop(): Promise<void> {
    logger.d(() => `Stop called for ${this._currentSource}`);
    this._wanted = false;
    this._trackDue = false;
    this._watch.cancel();
    if (this._waitingForNetwork) {
      // The listener (or the timer) stopped a start that waited for the network.
      this._waitingForNetwork = false;
      this._wasPlaying = false;
      this._playerStateProvider.onStoppedWaiting();
    }
    this._endNowPlayingChain();
    if (this._audioPlayer.playing) {
      logger.d('Player is playing. Stop it as requested');
      await this._audioPlayer.pause();
    }
  }

  async playLatest(): Promise<void> {
    const source = this._latest();
    if (source !== null) await this.play(source);
  }

  /** A listener's resume on a play control: as `tap`, the sound before the bookkeeping. */
  tapLatest(): void {
    const source = this._latest();
    if (source !== null) this.tap(source);
  }

  private _latest(): IAudioSource | null {
    if (this._currentSource !== null) return this._currentSource;
    return this._channels.length > 0 ? AudioSourceFactory.create(this._channels[0]) : null;
  }

  /** 0 (silent) to 1 (full); the sleep timer fades out with it. */
  setVolume(volume: number): Promise<void> {
    return this._audioPlayer.setVolume(volume);
  }

  async changeFrequency(): Promise<void> {
    this._highQuality = !this._highQuality;
    await this.stop();
    if (this._currentSource !== null) {
      this._playerStateProvider.onQualityChanged(this._highQuality);
      await this.play(this._currentSource);
    }
  }

  private async _checkNetworkState(): Promise<void> {
    const checker = this._connectionChecker;
    const connected = await checker.hasConnection;
    logger.d(() => `Network state: ${connected}`);
    checker.onStatusChange.subscribe((status) => {
      logger.d(() => `Network state changed to ${status} `);
      if (status === InternetConnectionStatus.disconnected) {
        this._connected = false;
        // Wanted counts too: a station waiting for its next try was playing.
        const wasPlaying = this._wanted || this._audioPlayer.playerState.playing;
        void this.stop();
        this._wasPlaying = wasPlaying;
        if (wasPlaying && this._currentSource !== null) {
          // It comes back by itself: shown as coming, with the notice why.
          this._waitingForNetwork = true;
          this._playerStateProvider.onWaitingForNetwork();
        }
      } else if (status === InternetConnectionStatus.connected) {
        this._connected = true;
        this._waitingForNetwork = false;
        this._playerStateProvider.onNetworkBack();
        if (!this._wasPlaying) return;
        this._wasPlaying = false;
        // Played anew, the station is watched as after a tap: no sound means the tries.
        if (this._hasLatest()) void this.playLatest();
      }
    });
  }

  /** Whether the source has a stream address for the chosen quality. */
  private _playable(source: IAudioSource | null): boolean {
    if (source === null) return false;
    try {
      return source.getSourceLink(this._highQuality) !== '';
    } catch {
      return false;
    }
  }

  private _hasLatest(): boolean {
    logger.d('Check has latest.');
    return this._playable(this._currentSource);
  }

  // The now-playing cycle: ask for the track on air, show it, ask again when it ends.

  private _startNowPlayingChain(): void {
    this._endNowPlayingChain();
    const chain: NowPlayingChain = { timer: null };
    this._nowPlayingChain = chain;
    void this._getNowPlaying(chain);
  }

  /** Ends the chain now: its scheduled question is dropped, and an answer still on its way is ignored. */
  private _endNowPlayingChain(): void {
    const chain = this._nowPlayingChain;
    if (chain === null) return;
    if (chain.timer !== null) clearTimeout(chain.timer);
    chain.timer = null;
    this._nowPlayingChain = null;
  }

  private async _getNowPlaying(chain: NowPlayingChain): Promise<void> {
    if (chain !== this._nowPlayingChain) return;
    const source = this._currentSource;
    if (!(source instanceof StreamAudioSource) || !this._audioPlayer.playing) {
      this._endNowPlayingChain();
      return;
    }
    const id = source.description.getId();
    const answer = await this._nowPlayingService.getNowPlaying(id);
    if (chain !== this._nowPlayingChain) {
      logger.d(() => `Dropped the track of station ${id}: its question chain has ended`);
      return;
    }
    const track = answer === null || answer.id < 0 ? NowPlay.empty() : answer;
    const current = this._currentSource;
    if (current === null || current.description.getId() !== id) {
      // The queue moved on while we asked: keep the station now current and
      // ask about it instead.
      logger.d(() => `Dropped the track of station ${id}; current is ${current}`);
      void this._getNowPlaying(chain);
      return;
    }
    const updated = AudioSourceFactory.create(source.description.copyWith(track));
    this._currentSource = updated;
    void this._updateCover(updated);
    this._playerStateProvider.setNowPlay(track);
    this._scheduleNowPlaying(chain, track);
  }

  private _scheduleNowPlaying(chain: NowPlayingChain, track: NowPlay): void {
    const wait =
      track.id !== 0 ? track.duration * 1000 - (Date.now() - track.startPlaying.getTime()) : UNKNOWN_TRACK_RETRY_MS;
    logger.d(() => `Scheduled next 'Now Play' update at ${wait} ms`);
    chain.timer = setTimeout(
      () => {
        chain.timer = null;
        void this._getNowPlaying(chain);
      },
      Math.max(0, wait),
    );
  }

  private async _clearNowPlaying(): Promise<void> {
    const current = this._currentSource;
    if (!(current instanceof StreamAudioSource)) return;
    const cleared = AudioSourceFactory.create(current.description.copyWith(emptyTrack()));
    this._currentSource = cleared;
    await this._updateCover(cleared);
    this._playerStateProvider.setNowPlay(new NowPlay({ duration: 10, id: 0 }));
  }

  private async _updateCover(source: IAudioSource): Promise<void> {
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
          if (this._currentSource === source && this._backgroundAudio.getAudioHandler() === handler)
            void this._applyCover(handler, source, first);
        });
      return;
    }
    await this._applyCover(handler, source, item);
  }

  private async _applyCover(handler: BaseAudioHandler, source: IAudioSource, item: MediaItem): Promise<void> {
    const result = await this._retriever.updateMediaItem(source, item);
    await handler.updateMediaItem(result);
    logger.d('Cover updated');
    logger.d(() => `Media item is ${mediaItemToString(result)} `);
  }
}

export const playerManagerProvider = stateProvider(
  'playerManagerProvider',
  (ref) =>
    new PlayerManager(
      ref.read(channelsProvider.notifier),
      ref.read(nowPlayingServiceProvider),
      ref.read(preferencesServiceProvider),
      ref.read(playerStateProvider.notifier),
      ref.read(backgroundAudioProvider),
      ref.read(internetConnectionCheckerProvider),
    ),
);
