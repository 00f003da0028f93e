import TrackPlayer, { Event } from 'react-native-track-player';

import { logger } from '../../common/logger';
import type { MediaCommands } from './types';

/** Where the operating system's remote commands go: the media session that shows the notification. */
export interface RemoteCommandTarget {
  readonly commands: MediaCommands | null;
  /** Whether the published state says playing; decides the resume after an interruption. */
  readonly playing: boolean;
}

let target: RemoteCommandTarget | null = null;
let listening = false;
let resumeAfterInterruption = false;

export function setRemoteCommandTarget(next: RemoteCommandTarget): void {
  target = next;
}

function forward(name: string, run: (commands: MediaCommands) => Promise<void>): void {
  const commands = target?.commands;
  if (commands == null) return;
  run(commands).catch((error: unknown) => logger.e(`Remote command ${name} failed: ${error}`));
}

async function playbackService(): Promise<void> {
  // Android runs the service task again when the player service restarts in the
  // same JS context; a second set of listeners would send every command twice.
  if (listening) return;
  listening = true;
  TrackPlayer.addEventListener(Event.RemotePlay, () => forward('play', (c) => c.play()));
  TrackPlayer.addEventListener(Event.RemotePause, () => forward('pause', (c) => c.pause()));
  TrackPlayer.addEventListener(Event.RemoteNext, () => forward('skipToNext', (c) => c.skipToNext()));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => forward('skipToPrevious', (c) => c.skipToPrevious()));
  // There is no stop button; a stop comes from swiping the paused notification away.
  TrackPlayer.addEventListener(Event.RemoteStop, () =>
    forward('onNotificationDeleted', (c) => c.onNotificationDeleted()),
  );
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    forward('seek', (c) => c.seek(Math.round(position * 1000))),
  );
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () => forward('fastForward', (c) => c.fastForward()));
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => forward('rewind', (c) => c.rewind()));
  // Calls and other apps: pause through the handler so its state stays true, and
  // resume only what a passing interruption paused.
  TrackPlayer.addEventListener(Event.RemoteDuck, ({ paused, permanent }) => {
    if (paused || permanent) {
      resumeAfterInterruption = !permanent && (resumeAfterInterruption || (target?.playing ?? false));
      forward('pause', (c) => c.pause());
    } else if (resumeAfterInterruption) {
      resumeAfterInterruption = false;
      forward('play', (c) => c.play());
    }
  });
}

export function registerPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
}
