/*
 * Places a media session between the audio player and the real platform. Commands enter through
 * `platform`: play and pause go through a switchable handler, while load, seek and volume go
 * straight to the current player's own handler. State flows the other way, as the published
 * playback state, media item and custom events are merged into the messages the audio player
 * listens to. `init` hands the switch to the audio service, and a player reads that switch once,
 * when it is constructed.
 */
import { Subject, type Subscription } from '@/common/rx';
import { config } from '@/config';
import { valueProvider } from '@/state/provider';

import { AudioService, BaseAudioHandler, SwitchAudioHandler } from './audio_handler';
import {
  type AudioPlatform,
  type LoadRequest,
  PlatformError,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type SeekRequest,
} from './audio_platform';
import type { AudioSessionPlatform } from './audio_session';
import type { AudioProcessingState, AudioServiceConfig, MediaSessionPlatform } from './media_session';
import { audioPlatformProvider, audioSessionProvider, mediaSessionProvider } from './platform_providers';
import { _PlayerAudioHandler } from './player_audio_handler';

/**
 * Both skip intervals are in milliseconds, so 10_000 is ten seconds. The object is shared and
 * frozen, so assigning to a field throws in module code.
 */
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
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
});

/**
 * The background audio bridge: the audio player talks to `platform`, which
 * hands every command to the media-session handler that drives the real
 * player and shows the notification.
 */
export class BackgroundAudio {
  /** What the audio player uses as its platform. */
  readonly platform: AudioPlatform;
  private _audioHandler = new SwitchAudioHandler(new BaseAudioHandler());
  private _initialised = false;

  constructor(
    /** Makes the real players. */
    private readonly _realPlatform: AudioPlatform,
    private readonly _mediaSession: MediaSessionPlatform,
    readonly audioSession: AudioSessionPlatform,
  ) {
    this.platform = new _BackgroundAudioPlugin(this);
  }

  /** Starts the media session: the operating system shows what the handler publishes. */
  async init(): Promise<void> {
    if (this._initialised) return;
    // Set before the await, so a second call made while the first is still starting returns at
    // once instead of starting another session.
    this._initialised = true;
    const handler = this._audioHandler;
    // The builder returns the switch that already exists, so a handler plugged in before this call
    // stays plugged in. The field then takes whatever the service returns, and later players read
    // that one.
    this._audioHandler = await AudioService.init(this._mediaSession, () => handler, audioServiceConfig);
  }

  /** The handler of the live player, or the do-nothing one before any player exists. */
  getAudioHandler(): BaseAudioHandler {
    // The result changes when a new player is made, so a caller that waits should ask again and
    // compare, as the cover updater does.
    return this._audioHandler.inner;
  }

  /** @internal the switch the bridge's player plugs its handler into. */
  get switch(): SwitchAudioHandler {
    return this._audioHandler;
  }

  /** @internal */
  get realPlatform(): AudioPlatform {
    return this._realPlatform;
  }
}

/**
 * Holds at most one player, because the bridge has one switch and the switch has one `inner`
 * handler. The id in a dispose request is ignored: whichever player is held gets released.
 */
class _BackgroundAudioPlugin implements AudioPlatform {
  private _player: _BackgroundAudioPlayer | null = null;

  constructor(private readonly _bridge: BackgroundAudio) {}

  async init(request: { readonly id: string }): Promise<PlatformPlayer> {
    if (this._player !== null) {
      // A second `init` is refused rather than replacing the first player; the held one has to be
      // disposed through this platform first.
      throw new PlatformError('error', 'The background audio bridge supports a single player instance only.');
    }
    this._player = new _BackgroundAudioPlayer(request.id, this._bridge);
    return this._player;
  }

  async disposePlayer(_request: { readonly id: string }): Promise<void> {
    await this._forget();
  }

  async disposeAllPlayers(): Promise<void> {
    await this._forget();
  }

  private async _forget(): Promise<void> {
    const player = this._player;
    // Cleared before the await, so a repeated dispose finds nothing to release and a new `init`
    // need not wait for the old player to stop.
    this._player = null;
    if (player !== null) await player.release();
  }
}

function toProcessingMessage(state: AudioProcessingState): PlaybackEventMessage['processingState'] {
  // Playback messages get `idle` in place of `error`; the details of a failure travel separately
  // on `errorMessageStream`. For example, `error` becomes `idle`, while `buffering` passes
  // unchanged.
  return state === 'error' ? 'idle' : state;
}

class _BackgroundAudioPlayer implements PlatformPlayer {
  readonly playbackEventMessageStream = new Subject<PlaybackEventMessage>();
  // Errors of the real player travel on, so the app can tell a broken stream.
  readonly errorMessageStream = new Subject<PlayerErrorMessage>();
  readonly playerDataMessageStream = new Subject<{ readonly playing: boolean }>();
  private readonly _playerAudioHandler: _PlayerAudioHandler;
  private readonly _audioHandler: SwitchAudioHandler;
  private readonly _subscriptions: Subscription[];
  private _closed = false;
  /**
   * Null until the first broadcast, so that one sends the playing flag whether it is true or
   * false.
   */
  private _lastPlaying: boolean | null = null;
  private _icyMetadata: PlaybackEventMessage['icyMetadata'] = null;
  private _androidAudioSessionId: number | null = null;
  private _currentIndex: number | null = null;

  constructor(
    readonly id: string,
    bridge: BackgroundAudio,
  ) {
    this._audioHandler = bridge.switch;
    this._playerAudioHandler = new _PlayerAudioHandler(id, bridge.realPlatform, bridge.audioSession);
    // Plugged in before the subscriptions below are made, so the switch already points at this
    // player when they start listening.
    this._audioHandler.inner = this._playerAudioHandler;
    this._subscriptions = [
      this._audioHandler.playbackState.subscribe(() => this._broadcastPlaybackEvent()),
      this._audioHandler.mediaItem.subscribe((item) => {
        // A cleared item sends no message of its own; the next broadcast simply reports a null
        // duration.
        if (item !== null) this._broadcastPlaybackEvent();
      }),
      this._playerAudioHandler.errors.subscribe((error) => this.errorMessageStream.next(error)),
      this._audioHandler.customEvent.subscribe((event) => {
        switch (event.type) {
          case 'icyMetadata':
            // Custom events carry untyped values. Each is remembered in a field because every
            // playback message is built whole, so a later state change repeats the last known
            // metadata.
            this._icyMetadata = event.value as PlaybackEventMessage['icyMetadata'];
            this._broadcastPlaybackEvent();
            break;
          case 'androidAudioSessionId':
            this._androidAudioSessionId = event.value as number | null;
            this._broadcastPlaybackEvent();
            break;
          case 'currentIndex':
            // Only stored: the new index goes out with the next broadcast, whatever triggers it.
            this._currentIndex = event.value as number | null;
            break;
        }
      }),
    ];
  }

  private _broadcastPlaybackEvent(): void {
    if (this._closed) return;
    const state = this._audioHandler.playbackState.value;
    // Position advances only while playing and ready. With `updatePosition` 4000 and an update
    // 1500 ms ago, 5500 is sent; when paused or buffering the addition is 0, so 4000 is sent.
    const sinceUpdate = state.playing && state.processingState === 'ready' ? Date.now() - state.updateTime : 0;
    this.playbackEventMessageStream.next({
      processingState: toProcessingMessage(state.processingState),
      updateTime: state.updateTime,
      updatePosition: state.updatePosition + Math.round(sinceUpdate),
      bufferedPosition: state.bufferedPosition,
      duration: this._audioHandler.mediaItem.value?.duration ?? null,
      icyMetadata: this._icyMetadata,
      currentIndex: this._currentIndex,
      androidAudioSessionId: this._androidAudioSessionId,
    });
    // Broadcasts also come from metadata and item changes, so the flag is compared with the last
    // one sent to keep repeats off this stream.
    if (state.playing !== this._lastPlaying) {
      this._lastPlaying = state.playing;
      this.playerDataMessageStream.next({ playing: state.playing });
    }
  }

  load(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    // Load, seek and volume bypass the switch and use methods of the player's own handler, which
    // take the platform's request types unchanged.
    return this._playerAudioHandler.customLoad(request);
  }

  play(): Promise<void> {
    return this._audioHandler.play();
  }

  pause(): Promise<void> {
    return this._audioHandler.pause();
  }

  seek(request: SeekRequest): Promise<void> {
    return this._playerAudioHandler.customPlayerSeek(request);
  }

  setVolume(volume: number): Promise<void> {
    return this._playerAudioHandler.customSetVolume(volume);
  }

  dispose(): Promise<void> {
    return this.release();
  }

  async release(): Promise<void> {
    if (this._closed) return;
    // Set first, so a second release returns early and no broadcast can start from here on.
    this._closed = true;
    // Listeners are removed and the streams completed before `stop`, so state published while
    // stopping does not reach the audio player.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this.playbackEventMessageStream.complete();
    this.playerDataMessageStream.complete();
    this.errorMessageStream.complete();
    await this._audioHandler.stop();
  }
}

/** The one bridge of the run; `main` starts it before the first frame. */
export const backgroundAudioProvider = valueProvider(
  'backgroundAudioProvider',
  (ref) =>
    new BackgroundAudio(
      ref.read(audioPlatformProvider),
      ref.read(mediaSessionProvider),
      ref.read(audioSessionProvider),
    ),
);
