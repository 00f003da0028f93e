import TrackPlayer, { Event } from 'react-native-track-player';

import { logger } from '@/common/logger';
import type { MediaCommands } from '@/playback/media_session';

/** Where the operating system's remote commands go: the media session that shows the notification. */
export interface RemoteCommandTarget {
  readonly commands: MediaCommands | null;
  /** Whether the published state says playing; decides the resume after an interruption. */
  readonly playing: boolean;
}

/** Sends the notification's, lock screen's and headset's commands to `target`; returns the unsubscribe. */
export function listenToRemoteCommands(target: RemoteCommandTarget): () => void {
  let resumeAfterInterruption = false;
  const forward = (name: string, run: (commands: MediaCommands) => Promise<void>): void => {
    const commands = target.commands;
    if (commands == null) return;
    run(commands).catch((error: unknown) => logger.e(`Remote command ${name} failed: ${error}`));
  };
  const subscriptions = [
    TrackPlayer.addEventListener(Event.RemotePlay, () => forward('play', (c) => c.play())),
    TrackPlayer.addEventListener(Event.RemotePause, () => forward('pause', (c) => c.pause())),
    TrackPlayer.addEventListener(Event.RemoteNext, () => forward('skipToNext', (c) => c.skipToNext())),
    TrackPlayer.addEventListener(Event.RemotePrevious, () => forward('skipToPrevious', (c) => c.skipToPrevious())),
    // There is no stop button; a stop comes from swiping the paused notification away.
    TrackPlayer.addEventListener(Event.RemoteStop, () =>
      forward('onNotificationDeleted', (c) => c.onNotificationDeleted()),
    ),
    TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
      forward('seek', (c) => c.seek(Math.round(position * 1000))),
    ),
    // Calls and other apps: pause through the handler so its state stays true, and
    // resume only what a passing interruption paused.
    TrackPlayer.addEventListener(Event.RemoteDuck, ({ paused, permanent }) => {
      if (paused || permanent) {
        resumeAfterInterruption = !permanent && (resumeAfterInterruption || target.playing);
        forward('pause', (c) => c.pause());
      } else if (resumeAfterInterruption) {
        resumeAfterInterruption = false;
        forward('play', (c) => c.play());
      }
    }),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
