import { Platform } from 'react-native';
import TrackPlayer, {
  type AddTrack,
  AndroidAudioContentType,
  Event,
  IOSCategory,
  State,
} from 'react-native-track-player';

import { type Observable, Subject } from '@/common/rx';
import {
  type AudioPlatform,
  type AudioSourceMessage,
  type LoadRequest,
  PlatformError,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type ProcessingStateMessage,
  type SeekRequest,
  sequenceOf,
} from '@/playback/audio_platform';

import { rasterArtwork } from './artwork';

type UriEntry = Extract<AudioSourceMessage, { type: 'uri' }>;

const PROCESSING_STATES: Readonly<Record<State, ProcessingStateMessage>> = {
  [State.None]: 'idle',
  [State.Stopped]: 'idle',
  [State.Error]: 'idle',
  [State.Loading]: 'loading',
  [State.Buffering]: 'buffering',
  [State.Ready]: 'ready',
  [State.Playing]: 'ready',
  [State.Paused]: 'ready',
  [State.Ended]: 'completed',
};

const errorCode = (error: unknown): string | undefined => (error as { code?: string } | null)?.code;

// The track player is one native object per process and refuses a second set-up;
// a refusal because it is set up already counts as done.
function setUpPlayer(): Promise<void> {
  return TrackPlayer.setupPlayer({
    iosCategory: IOSCategory.Playback,
    androidAudioContentType: AndroidAudioContentType.Music,
    // Android asks for audio focus only with this on; losses still arrive as remote
    // duck events for the handler. iOS would resume by itself, past the handler.
    autoHandleInterruptions: Platform.OS === 'android',
  }).catch((error: unknown) => {
    if (errorCode(error) === 'player_already_initialized') return;
    throw new PlatformError(errorCode(error) ?? 'error', String((error as Error)?.message ?? error));
  });
}

// Absent fields stay out of the object: the bridge may hand an undefined on as null.
function trackOf(entry: UriEntry): AddTrack {
  const { tag } = entry;
  return {
    id: entry.id,
    url: entry.uri,
    title: tag.title,
    ...(tag.artist !== undefined && { artist: tag.artist }),
    ...(tag.album !== undefined && { album: tag.album }),
    ...(tag.artUri !== undefined && { artwork: rasterArtwork(tag.artUri) }),
    ...(tag.duration !== undefined && { duration: tag.duration / 1000 }),
    isLiveStream: tag.duration === undefined,
  };
}

/** The process's track player, driven as one platform player. */
class TrackPlayerPlayer implements PlatformPlayer {
  private readonly events = new Subject<PlaybackEventMessage>();
  private readonly errors = new Subject<PlayerErrorMessage>();
  private readonly playerData = new Subject<{ readonly playing: boolean }>();
  readonly playbackEventMessageStream: Observable<PlaybackEventMessage> = this.events.asObservable();
  readonly errorMessageStream: Observable<PlayerErrorMessage> = this.errors.asObservable();
  readonly playerDataMessageStream: Observable<{ readonly playing: boolean }> = this.playerData.asObservable();

  private sequence: readonly UriEntry[] = [];
  private index: number | null = null;
  private processingState: ProcessingStateMessage = 'idle';
  private playing = false;
  private disposed = false;
  /** Events wait for the position read before them, so they leave in order. */
  private sending: Promise<void> = Promise.resolve();
  private readonly subscriptions = [
    TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
      this.processingState = PROCESSING_STATES[event.state] ?? 'idle';
      this.broadcast();
    }),
    // The native queue holds the current entry only; its index is not the app's.
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, () => this.broadcast()),
    // Android sends a code and a message; iOS only { error: description }.
    TrackPlayer.addEventListener(Event.PlaybackError, (event) => {
      const { code, message, error } = event as Partial<typeof event> & { error?: string | null };
      this.errors.next({ code: code ?? 'error', message: message ?? error ?? 'Playback failed', index: this.index });
    }),
    // Headphones unplugged and the like pause the native player by itself.
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
      if (playWhenReady === this.playing) return;
      this.playing = playWhenReady;
      this.playerData.next({ playing: playWhenReady });
    }),
  ];

  constructor(
    readonly id: string,
    private readonly onDisposed: (player: TrackPlayerPlayer) => void,
  ) {}

  async load(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    if (this.disposed) return { duration: null };
    this.sequence = sequenceOf(request.audioSourceMessage);
    await TrackPlayer.reset();
    if (this.sequence.length === 0) {
      this.index = null;
      return { duration: null };
    }
    const index = Math.min(Math.max(request.initialIndex ?? 0, 0), this.sequence.length - 1);
    // Only the current entry goes to the native queue: at the end of a live
    // stream the native player must stop (and the app reconnects) instead of
    // moving on to the next station by itself. The app's queue stays here.
    await TrackPlayer.add([trackOf(this.sequence[index])]);
    this.index = index;
    const position = request.initialPosition;
    if (position !== null && position > 0) await TrackPlayer.seekTo(position / 1000);
    if (this.playing) await TrackPlayer.play();
    return { duration: this.sequence[index].tag.duration ?? null };
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.playing = true;
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.playing = false;
    await TrackPlayer.pause();
  }

  async seek(request: SeekRequest): Promise<void> {
    if (this.disposed || this.index === null) return;
    const index = request.index ?? this.index;
    if (index < 0 || index >= this.sequence.length) return;
    const seconds = (request.position ?? 0) / 1000;
    if (index !== this.index || seconds === 0) {
      // Loading the entry, also the same one, replaces the native track: a live stream rejoins at the live edge.
      this.index = index;
      await TrackPlayer.load(trackOf(this.sequence[index]));
      if (seconds > 0) await TrackPlayer.seekTo(seconds);
      if (this.playing) await TrackPlayer.play();
      return;
    }
    await TrackPlayer.seekTo(seconds);
  }

  async setVolume(volume: number): Promise<void> {
    await TrackPlayer.setVolume(Math.min(1, Math.max(0, volume)));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.events.complete();
    this.errors.complete();
    this.playerData.complete();
    this.onDisposed(this);
    // Stops playback and empties the queue; the notification leaves with it.
    await TrackPlayer.reset().catch(() => undefined);
  }

  private broadcast(): void {
    // State and index as of this event; only the position is read afterwards.
    const processingState = this.processingState;
    const currentIndex = this.index;
    this.sending = this.sending.then(async () => {
      const progress = await TrackPlayer.getProgress().catch(() => null);
      if (this.disposed) return;
      const duration = progress !== null && Number.isFinite(progress.duration) && progress.duration > 0;
      this.events.next({
        processingState,
        updateTime: Date.now(),
        updatePosition: progress === null ? 0 : Math.round(progress.position * 1000),
        bufferedPosition: progress === null ? 0 : Math.round(progress.buffered * 1000),
        duration: duration ? Math.round(progress.duration * 1000) : null,
        icyMetadata: null,
        currentIndex,
        androidAudioSessionId: null,
      });
    });
  }
}

/** The process's one track player behind the platform interface. */
export function createNativeAudioPlatform(): AudioPlatform {
  let setUp: Promise<void> | null = null;
  let live: TrackPlayerPlayer | null = null;
  const disposeLive = async (): Promise<void> => {
    const player = live;
    live = null;
    await player?.dispose();
  };
  return {
    async init({ id }) {
      setUp ??= setUpPlayer().catch((error: unknown) => {
        setUp = null;
        throw error;
      });
      await setUp;
      // One native player per process: a newer platform player replaces the older.
      await disposeLive();
      const player = new TrackPlayerPlayer(id, (disposed) => {
        if (live === disposed) live = null;
      });
      live = player;
      return player;
    },
    async disposePlayer({ id }) {
      if (live?.id === id) await disposeLive();
    },
    disposeAllPlayers: disposeLive,
  };
}
