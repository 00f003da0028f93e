import TrackPlayer from 'react-native-track-player';

// The track player wants a service registered before its set-up. The app's
// media session listens to the remote commands itself, in the app's own
// context, so the service has nothing to do.
export function registerPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => async () => {});
}
