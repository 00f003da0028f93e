import type { MediaItem } from './media_item';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type MediaAction = 'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export const MediaControls = {
  play: { action: 'play', label: 'Play' },
  pause: { action: 'pause', label: 'Pause' },
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous' },
  skipToNext: { action: 'skipToNext', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

/** What a media-session handler publishes; positions and times in ms. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** Wall-clock time (ms since the epoch) at which `updatePosition` held. */
  readonly updateTime: number;
  readonly queueIndex: number | null;
}

export const initialPlaybackState: PlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  androidCompactActionIndices: null,
  updatePosition: 0,
  bufferedPosition: 0,
  updateTime: 0,
  queueIndex: null,
});

/** Commands that the notification, lock screen and headset send to the handler. */
export interface MediaCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  onNotificationDeleted(): Promise<void>;
}

export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** ms */
  readonly fastForwardInterval: number;
  /** ms */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/**
 * The operating system's side of the media session: shows what the handler
 * publishes and sends the listener's commands back.
 */
export interface MediaSessionPlatform {
  configure(config: AudioServiceConfig): Promise<void>;
  setPlaybackState(state: PlaybackState): void;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | null): void;
  /** Commands go to `commands` from now on. */
  setCommands(commands: MediaCommands): void;
}
