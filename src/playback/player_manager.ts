import { CancelableOperation, delay } from '@/common/cancelable_operation';
import { logger } from '@/common/logger';
import { distinctUntilChanged } from '@/common/rx';
import { type ConnectionChecker, internetConnectionCheckerProvider } from '@/connectivity/internet_connection_checker';
import type { ChannelShort } from '@/domain/channel_short';
import { NowPlay } from '@/domain/now_play';
import { type ChannelsProvider, channelsProvider } from '@/provider/channels_provider';
import { type NowPlayingService, nowPlayingServiceProvider } from '@/service/now_playing_service';
import { type PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { type AsyncValue, dataOf } from '@/state/async_value';
import { stateProvider } from '@/state/provider';

import { AudioPlayer, type ProcessingState, processingStateToString } from './audio_player';
import { AudioSourceFactory, type IAudioSource, StreamAudioSource, UnsupportedAudioSource } from './audio_source';
import { type BackgroundAudio, backgroundAudioProvider } from './background_audio';
import { CoverUpdater } from './cover_updater';
import { MediaItemMetadataRetriever } from './media_item_metadata_retriever';
import { NowPlayingChain } from './now_playing_chain';
import { PlayQueue } from './play_queue';
import { type PlayerStateProvider, playerStateProvider } from './player_state_provider';
import { ReconnectWatch } from './reconnect_watch';
import { StreamWatch } from './stream_watch';

const DELAYED_PLAY_MS = 300;

function emptyTrack(): NowPlay {
  return new NowPlay({ duration: 10 });
}

/**
 * The one object that drives playback: a station becomes a queue of all
 * prepared stations, started at its index. Operations are not serialised;
 * callers never wait, and the last source set on the player wins. Its jobs
 * are done by collaborators: the queue (`PlayQueue`), the now-playing chain,
 * the network watch (`ReconnectWatch`), the tries after a break-off
 * (`StreamWatch`) and the notification's artwork (`CoverUpdater`).
 */
export class PlayerManager {
  private readonly _audioPlayer: AudioPlayer;
  private _delayedPlayOperation: CancelableOperation<IAudioSource> | null = null;
  private _currentSource: IAudioSource | null = null;
  private readonly _queue: PlayQueue;
  private readonly _cover: CoverUpdater;
  private readonly _nowPlaying: NowPlayingChain;
  private readonly _network: ReconnectWatch;
  private _highQuality = true;
  /** The listener wants the current station to sound (a tap or resume, until stop or failure). */
  private _wanted = false;
  /** The now-playing chain starts with the next sound of the wanted station. */
  private _trackDue = false;
  /** Counts `play` calls, so that a start-up step of an older one knows it was overtaken. */
  private _plays = 0;
  /** The source `playNow` handed over last, until its `play` runs. */
  private _startedNow: IAudioSource | null = null;
  /** The element got an address from `playNow` that no `play` has loaded yet. */
  private _primed = false;
  /** Counts `playNow` calls, so that a deferred tap knows a newer one came. */
  private _taps = 0;
  private _startingSound: Promise<void> | null = null;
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
    const retriever = new MediaItemMetadataRetriever();
    this._audioPlayer = new AudioPlayer(_backgroundAudio.platform);
    this._queue = new PlayQueue(retriever);
    this._cover = new CoverUpdater(retriever, _backgroundAudio, (source) => this._currentSource === source);
    this._nowPlaying = new NowPlayingChain({
      nowPlayingService: _nowPlayingService,
      playerState: _playerStateProvider,
      currentSource: () => this._currentSource,
      setCurrentSource: (source) => {
        this._currentSource = source;
      },
      playing: () => this._audioPlayer.playing,
      updateCover: (source) => this._cover.update(source),
    });
    this._network = new ReconnectWatch({
      playerState: _playerStateProvider,
      wantsSound: () => this._wanted || this._audioPlayer.playerState.playing,
      hasSource: () => this._currentSource !== null,
      stop: () => void this.stop(),
      resume: () => {
        if (this._hasLatest()) void this.playLatest();
      },
    });
    this._init();
  }

  /** The source that plays or was last asked to play. */
  get currentSource(): IAudioSource | null {
    return this._currentSource;
  }

  /**
   * The sound `playNow` began, until the element plays, fails or waited
   * 200 ms; else null. Screens put work on the page's thread off meanwhile.
   */
  get startingSound(): Promise<void> | null {
    return this._startingSound;
  }

  private _init(): void {
    void this._network.follow(this._connectionChecker);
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
        this._queue.replace(list);
        // Built off the gesture's path: the first tap after a new list only looks it up.
        setTimeout(() => this._queue.prepare(this._highQuality), 0);
      }
      logger.d('Prepare channels completed.');
      const channels = this._queue.channels;
      if (channels.length > 0 && !this._audioPlayer.playing) this._playerStateProvider.setChannel(channels[0]);
    };
    onState(this._channelsProvider.state);
    this._channelsProvider.addSink(onState);
  }

  private _onPlayerState(playing: boolean, processing: ProcessingState): void {
    const state = this._playerStateProvider;
    // The player was paused for the outage; the screens show the start that waits.
    if (this._network.waiting) return;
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
    this._nowPlaying.start();
  }

  /** The stream errored, ended or stalled while the listener wanted it. */
  private _onStreamFailure(): void {
    if (!this._wanted) return;
    if (!this._playable(this._currentSource)) {
      this._showUnavailable();
      return;
    }
    if (!this._network.connected) return;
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
    this._nowPlaying.end();
    this._playerStateProvider.onUnavailable();
    if (this._audioPlayer.playing) void this._audioPlayer.pause();
  }

  private _onQueueIndex(index: number): void {
    const current = this._currentSource;
    if (current instanceof StreamAudioSource) {
      const channels = this._queue.channels;
      if (index >= channels.length) {
        logger.w(() => `Channels list size less than newIndex(${index})`);
        return;
      }
      const station = channels[index];
      const source = AudioSourceFactory.create(station);
      logger.d(() => `Update source to ${source}`);
      void this._preferencesService.setLastStationId(station.id);
      const changed = station.id !== current.description.getId();
      this._playerStateProvider.onChannelChanged(station);
      this._currentSource = source;
      void this._cover.update(source);
      if (changed) {
        // Tries for the station before do not carry over.
        this._watch.cancel();
        if (this._wanted && !this._playable(source)) this._showUnavailable();
      }
    } else if (current instanceof UnsupportedAudioSource) {
      void this._cover.update(current);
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
    if (!this._network.connected) return null;
    if (!(source instanceof StreamAudioSource) || !this._playable(source)) return null;
    const uri = this._queue.startAddress(source, this._highQuality);
    if (uri === '') return null;
    this._primed = true;
    const starting = platform.startNow(uri);
    this._startingSound = starting;
    void starting.then(() => {
      if (this._startingSound === starting) this._startingSound = null;
    });
    return starting;
  }

  /**
   * A listener's tap on a station: the sound starts now, inside the gesture;
   * `screens` (what the tapping screen shows of it) and the player's own
   * bookkeeping follow once the sound began (else in the next task).
   */
  tap(source: IAudioSource, screens?: () => void): void {
    void this._soundFirst(source, screens, true);
  }

  /**
   * Starts the sound now and runs the rest (`screens`, then `play`'s queue,
   * stop of the station before and state) once the element plays, fails or
   * waited 200 ms: nothing on this thread competes with the stream's first
   * bytes. A newer start meanwhile skips the rest; its own follows. Without a
   * synchronous start the rest runs in the next task (`deferred`) or at once.
   */
  private async _soundFirst(source: IAudioSource, screens: (() => void) | undefined, deferred: boolean): Promise<void> {
    const starting = this.playNow(source);
    const tap = this._taps;
    if (starting !== null) await starting;
    else if (deferred) await new Promise((resolve) => setTimeout(resolve, 0));
    screens?.();
    if (tap === this._taps) await this.play(source);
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
    // Its promise only tells when the sound began, and never rejects.
    void this.playNow(source);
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
    this._nowPlaying.end();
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
    if (!this._network.connected) {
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
    this._network.waitFor();
    if (this._audioPlayer.playing) void this._audioPlayer.pause();
  }

  /** Sets the queue at the source's station and starts it; `play` is the tap it belongs to, if any. */
  private async _startPlayback(source: IAudioSource, play?: number): Promise<void> {
    try {
      const index = this._queue.initialIndex(source, this._highQuality);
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
        const queue = this._queue.build(source, this._highQuality);
        await this._audioPlayer.setAudioSource(queue, { initialIndex: index, preload: false });
      } catch (error) {
        logger.e(() => `ERROR --> Error while setting audio source ${error}`);
      }
      // The first question waits for the sound: no track shows for a station that
      // has not sounded, and the question does not compete with the stream's start.
      if (play === undefined ? !this._nowPlaying.running : play === this._plays) this._trackDue = true;
      // A stop that came while the source was being set wins, also over the sound a tap began.
      if (!this._wanted) {
        await this._audioPlayer.stop();
        return;
      }
      logger.d('Start play new source');
      this._audioPlayer.play().catch((error: unknown) => logger.e(() => `ERROR --> A stream error occurred: ${error}`));
    } catch (error) {
      logger.e(() => `Error while set audio source. ${error}`);
    }
  }

  /** Plays 300 ms later unless a newer request came meanwhile. */
  async playDelayed(source: IAudioSource): Promise<void> {
    logger.d(() => `Start play delayed ${source}`);
    this._nowPlaying.end();
    void this._nowPlaying.clear();
    this._delayedPlayOperation?.cancel();
    const operation = CancelableOperation.fromPromise(this._wrapSource(source), () =>
      logger.d('Playback was canceled'),
    );
    this._delayedPlayOperation = operation;
    const next = await operation.value;
    // As a tap: the sound starts at the delay's end, the bookkeeping after it.
    await this._soundFirst(next, undefined, false);
  }

  private async _wrapSource(source: IAudioSource): Promise<IAudioSource> {
    await delay(DELAYED_PLAY_MS);
    return source;
  }

  /** Pauses; the queue and the position stay loaded. */
  async stop(): Promise<void> {
    logger.d(() => `Stop called for ${this._currentSource}`);
    // A start begun before the stop (its delay, its deferred bookkeeping or its load) must not sound after it.
    this._delayedPlayOperation?.cancel();
    this._taps++;
    this._plays++;
    this._startedNow = null;
    this._startingSound = null;
    this._primed = false;
    this._wanted = false;
    this._trackDue = false;
    this._watch.cancel();
    this._network.stopWaiting();
    this._nowPlaying.end();
    const pausing = this._audioPlayer.playing ? this._audioPlayer.pause() : null;
    if (pausing !== null) logger.d('Player is playing. Stop it as requested');
    // The element may still play a tap's start that no player loaded yet.
    this._backgroundAudio.realPlatform.stopNow?.();
    await pausing;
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
    const channels = this._queue.channels;
    return channels.length > 0 ? AudioSourceFactory.create(channels[0]) : null;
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
