// Stands in for react-native-track-player under the jest-expo native presets:
// the real module needs its native side. Every call does nothing.

export enum Event {
  PlaybackState = 'playback-state',
  PlaybackError = 'playback-error',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackPlayWhenReadyChanged = 'playback-play-when-ready-changed',
  RemotePlay = 'remote-play',
  RemotePause = 'remote-pause',
  RemoteStop = 'remote-stop',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteJumpForward = 'remote-jump-forward',
  RemoteJumpBackward = 'remote-jump-backward',
  RemoteSeek = 'remote-seek',
  RemoteDuck = 'remote-duck',
}

export enum State {
  None = 'none',
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  Ended = 'ended',
}

export enum Capability {
  Play,
  PlayFromId,
  PlayFromSearch,
  Pause,
  Stop,
  SeekTo,
  Skip,
  SkipToNext,
  SkipToPrevious,
  JumpForward,
  JumpBackward,
}

export enum RepeatMode {
  Off,
  Track,
  Queue,
}

export enum IOSCategory {
  Playback = 'playback',
}

export enum AndroidAudioContentType {
  Music = 'music',
}

export enum AppKilledPlaybackBehavior {
  ContinuePlayback = 'continue-playback',
  PausePlayback = 'pause-playback',
  StopPlaybackAndRemoveNotification = 'stop-playback-and-remove-notification',
}

const nothing = async (..._args: unknown[]): Promise<void> => {};

const TrackPlayer = {
  setupPlayer: nothing,
  updateOptions: nothing,
  updateNowPlayingMetadata: nothing,
  reset: nothing,
  add: nothing,
  skip: nothing,
  play: nothing,
  pause: nothing,
  seekTo: nothing,
  setVolume: nothing,
  setRate: nothing,
  setRepeatMode: nothing,
  getProgress: async () => ({ position: 0, duration: 0, buffered: 0 }),
  addEventListener: (_event: string, _listener: (...args: never[]) => void) => ({ remove() {} }),
  registerPlaybackService: (_factory: () => () => Promise<void>) => {},
};

export default TrackPlayer;
