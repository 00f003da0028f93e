import { logger } from '@/common/logger';
import type { MediaItem } from '@/playback/media_item';
import type { MediaAction, MediaCommands, MediaSessionPlatform, PlaybackState } from '@/playback/media_session';

type Handler = (details: MediaSessionActionDetails) => Promise<void>;

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function setHandler(
  installed: Map<MediaSessionAction, Handler>,
  session: MediaSession,
  action: MediaSessionAction,
  handler: Handler | null,
): void {
  try {
    session.setActionHandler(
      action,
      handler === null
        ? null
        : (details) => {
            handler(details).catch((error: unknown) => logger.e(`ERROR --> Media key ${action} failed: ${error}`));
          },
    );
  } catch {
    // The browser does not know this action; its button cannot appear either.
    return;
  }
  if (handler === null) installed.delete(action);
  else installed.set(action, handler);
}

function controlsKey(state: PlaybackState): string {
  return state.controls
    .map((control) => control.action)
    .sort()
    .join(',');
}

function hasControl(state: PlaybackState, action: MediaAction): boolean {
  return state.controls.some((control) => control.action === action);
}

/**
 * The browser's media session: metadata, playback state and the media keys.
 * Only previous, play/pause and next get handlers: browsers show a button for
 * every handled action, and stop or seeking mean nothing on a live station.
 */
class WebMediaSession implements MediaSessionPlatform {
  private commands: MediaCommands | null = null;
  private shownControls: string | null = null;
  // The handlers installed, by action. Chromium offers no way to press a media
  // key from a test, so the end-to-end build reaches them through this map.
  private readonly installed = new Map<MediaSessionAction, Handler>();
  /** Not shown anywhere on the web; kept for debugging. */
  queue: readonly MediaItem[] = [];

  constructor() {
    // Only builds made with EXPO_PUBLIC_E2E=1 carry this; the value is inlined at
    // build time, so production bundles drop the branch.
    if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
      const installed = this.installed;
      const hook: MediaSessionTestHook = {
        async trigger(action) {
          const handler = installed.get(action);
          if (handler === undefined) return false;
          await handler({ action });
          return true;
        },
        actions: () => [...installed.keys()],
      };
      (window as unknown as { __velmoraMediaSession?: MediaSessionTestHook }).__velmoraMediaSession = hook;
    }
  }

  async configure(): Promise<void> {}

  setCommands(commands: MediaCommands): void {
    this.commands = commands;
  }

  setQueue(queue: readonly MediaItem[]): void {
    this.queue = queue;
  }

  setMediaItem(item: MediaItem | null): void {
    const session = mediaSession();
    if (session === null || typeof MediaMetadata === 'undefined') return;
    session.metadata =
      item === null
        ? null
        : new MediaMetadata({
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: item.artUri ? [{ src: item.artUri }] : [],
          });
  }

  setPlaybackState(state: PlaybackState): void {
    const session = mediaSession();
    if (session === null) return;
    // "playing" only while sound comes: loading, buffering and a broken stream say paused.
    session.playbackState =
      state.playing && state.processingState === 'ready'
        ? 'playing'
        : state.processingState === 'idle' && !state.playing
          ? 'none'
          : 'paused';
    const key = controlsKey(state);
    if (key === this.shownControls) return;
    this.shownControls = key;
    setHandler(
      this.installed,
      session,
      'play',
      this.handler('play', (c) => c.play()),
    );
    setHandler(
      this.installed,
      session,
      'pause',
      this.handler('pause', (c) => c.pause()),
    );
    setHandler(
      this.installed,
      session,
      'previoustrack',
      hasControl(state, 'skipToPrevious') ? this.handler('previoustrack', (c) => c.skipToPrevious()) : null,
    );
    setHandler(
      this.installed,
      session,
      'nexttrack',
      hasControl(state, 'skipToNext') ? this.handler('nexttrack', (c) => c.skipToNext()) : null,
    );
  }

  private handler(action: MediaSessionAction, run: (commands: MediaCommands) => Promise<void>): Handler {
    return async () => {
      const commands = this.commands;
      if (commands === null) return;
      try {
        await run(commands);
      } catch (error) {
        logger.e(`Media session action ${action} failed: ${error}`);
      }
    };
  }
}

export const createWebMediaSession = (): MediaSessionPlatform => new WebMediaSession();

/** What the end-to-end build exposes as `window.__velmoraMediaSession`. */
export interface MediaSessionTestHook {
  /** Runs the installed handler of `action`; false when none is installed. */
  trigger(action: MediaSessionAction): Promise<boolean>;
  /** The actions that have a handler now. */
  actions(): MediaSessionAction[];
}
