import TrackPlayer from 'react-native-track-player';

import { whilePlaying } from './native/keep_alive';

// The track player wants a service registered before its set-up. The app's
// media session listens to the remote commands itself, in the app's own
// context; the service's task (a headless task on Android) only stays pending
// while a station plays, which keeps the app's timers running with the screen off.
export function registerPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => whilePlaying);
}
