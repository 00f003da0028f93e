import { Linking } from 'react-native';
import TrackPlayer, { AppKilledPlaybackBehavior, Capability, type UpdateOptions } from 'react-native-track-player';

import { logger } from '@/common/logger';
import type { MediaItem } from '@/playback/media_item';
import type {
  AudioServiceConfig,
  MediaAction,
  MediaCommands,
  MediaControl,
  MediaSessionPlatform,
  PlaybackState,
} from '@/playback/media_session';

import { rasterArtwork } from './artwork';
import { setPlaybackActive } from './keep_alive';
import { listenToRemoteCommands, type RemoteCommandTarget } from './remote_commands';

const DEFAULT_JUMP_MS = 10_000;
const STOP_FOREGROUND_GRACE_S = 5;
const KEEP_FOREGROUND_S = 24 * 60 * 60;

/** The address the track player's notification opens the app with (its content intent). */
export const NOTIFICATION_CLICK_URL = 'trackplayer://notification.click';

// One toggle button serves both: the track player shows play or pause by its own state.
const CAPABILITIES: Partial<Record<MediaAction, readonly Capability[]>> = {
  play: [Capability.Play, Capability.Pause],
  pause: [Capability.Play, Capability.Pause],
  skipToPrevious: [Capability.SkipToPrevious],
  skipToNext: [Capability.SkipToNext],
};

function capabilitiesOf(controls: readonly MediaControl[]): Capability[] {
  const result: Capability[] = [];
  for (const control of controls) {
    for (const capability of CAPABILITIES[control.action] ?? []) {
      if (!result.includes(capability)) result.push(capability);
    }
  }
  return result;
}

/** '#RRGGBB' or '#AARRGGBB' as Android's signed ARGB integer. */
function colorOf(text: string | null): number | undefined {
  const match = text === null ? null : /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (match === null) return undefined;
  const argb = match[1].length === 6 ? `ff${match[1]}` : match[1];
  return parseInt(argb, 16) | 0;
}

function isNotInitialized(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'player_not_initialized';
}

/**
 * The track player's notification and lock-screen controls. Most of the config
 * maps onto `updateOptions`; the channel's name and badge come from the native
 * project (plugins/with_media_playback.js), and a tap on the notification
 * resumes playback here, as the library only opens the app.
 */
class TrackPlayerMediaSession implements MediaSessionPlatform, RemoteCommandTarget {
  commands: MediaCommands | null = null;
  playing = false;
  private config: AudioServiceConfig | null = null;
  private controls: readonly MediaControl[] = [];
  /** The options last handed to the player; every call replaces all of them. */
  private applied: string | null = null;

  constructor() {
    listenToRemoteCommands(this);
    Linking.addEventListener('url', ({ url }) => this.onOpenedWith(url));
  }

  private onOpenedWith(url: string): void {
    const commands = this.commands;
    if (url !== NOTIFICATION_CLICK_URL || this.config?.androidResumeOnClick !== true) return;
    if (this.playing || commands === null) return;
    commands.play().catch((error: unknown) => logger.e(`Resume from the notification failed: ${error}`));
  }

  async configure(config: AudioServiceConfig): Promise<void> {
    this.config = config;
    await this.apply();
  }

  setCommands(commands: MediaCommands): void {
    this.commands = commands;
  }

  setPlaybackState(state: PlaybackState): void {
    this.playing = state.playing;
    setPlaybackActive(state.playing);
    this.controls = state.controls;
    // Media3 shows previous, play/pause and next in the compact view by itself.
    void this.apply();
  }

  // The player's queue is what the audio backend loaded; nothing more to show.
  setQueue(_queue: readonly MediaItem[]): void {}

  setMediaItem(item: MediaItem | null): void {
    // The notification goes away with the player's queue; there is nothing to clear before.
    if (item === null) return;
    // Absent fields stay out of the object: the bridge may hand an undefined on as null.
    TrackPlayer.updateNowPlayingMetadata({
      title: item.title,
      ...(item.artist !== undefined && { artist: item.artist }),
      ...(item.album !== undefined && { album: item.album }),
      ...(item.artUri !== undefined && { artwork: rasterArtwork(item.artUri) }),
      ...(item.duration !== undefined && { duration: item.duration / 1000 }),
      isLiveStream: item.duration === undefined,
    }).catch((error: unknown) => {
      if (!isNotInitialized(error)) logger.w(`Now playing metadata not updated: ${error}`);
    });
  }

  private options(): UpdateOptions {
    const config = this.config;
    const capabilities = capabilitiesOf(this.controls);
    const color = colorOf(config?.notificationColor ?? null);
    return {
      capabilities,
      notificationCapabilities: capabilities,
      forwardJumpInterval: (config?.fastForwardInterval ?? DEFAULT_JUMP_MS) / 1000,
      backwardJumpInterval: (config?.rewindInterval ?? DEFAULT_JUMP_MS) / 1000,
      ...(color !== undefined && { color }),
      android: {
        appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
        // The library always leaves the foreground some time after a pause; a day stands for "never".
        stopForegroundGracePeriod:
          config?.androidStopForegroundOnPause === false ? KEEP_FOREGROUND_S : STOP_FOREGROUND_GRACE_S,
      },
    };
  }

  // Sent only when something changed: each call rebuilds the notification.
  private async apply(): Promise<void> {
    const options = this.options();
    const key = JSON.stringify(options);
    if (key === this.applied) return;
    this.applied = key;
    try {
      await TrackPlayer.updateOptions(options);
    } catch (error) {
      // Before the player is set up nothing takes options; the first state
      // published after set-up sends them again.
      if (this.applied === key) this.applied = null;
      if (!isNotInitialized(error)) logger.w(`Notification options not updated: ${error}`);
    }
  }
}

export const createNativeMediaSession = (): MediaSessionPlatform => new TrackPlayerMediaSession();
