import { PlatformError } from './audio_platform';
import { grantedAudioSession, type PlaybackBackend } from './backend';

// Plain Node (Jest) has no audio output and no media controls; tests override
// these providers with the fakes of `fake/`.
export const createAudioPlatform: PlaybackBackend['createAudioPlatform'] = () => ({
  async init() {
    throw new PlatformError('unsupported', 'No audio player on this platform');
  },
  async disposePlayer() {},
  async disposeAllPlayers() {},
});

export const createMediaSession: PlaybackBackend['createMediaSession'] = () => ({
  async configure() {},
  setPlaybackState() {},
  setQueue() {},
  setMediaItem() {},
  setCommands() {},
});

export const createAudioSession: PlaybackBackend['createAudioSession'] = grantedAudioSession;

({ createAudioPlatform, createMediaSession, createAudioSession }) satisfies PlaybackBackend;
