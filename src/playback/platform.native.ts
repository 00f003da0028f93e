import type { AudioSessionPlatform } from './audio_session';
import type { PlaybackBackend } from './backend';
import { createNativeAudioPlatform } from './native/audio_platform';
import { createNativeMediaSession } from './native/media_session';

export const createAudioPlatform: PlaybackBackend['createAudioPlatform'] = createNativeAudioPlatform;
export const createMediaSession: PlaybackBackend['createMediaSession'] = createNativeMediaSession;

// The track player owns the device's audio session: its set-up picks the iOS
// playback category and Android's music content type, and it requests audio
// focus itself when playback starts (a loss arrives as a remote duck event).
// There is nothing to refuse here beforehand.
export const createAudioSession: PlaybackBackend['createAudioSession'] = (): AudioSessionPlatform => ({
  async configureForMusic() {},
  async setActive() {
    return true;
  },
});

({ createAudioPlatform, createMediaSession, createAudioSession }) satisfies PlaybackBackend;
