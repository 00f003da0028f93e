import type { AudioPlatform } from './audio_platform';
import type { AudioSessionPlatform } from './audio_session';
import type { MediaSessionPlatform } from './media_session';

/** What each platform backend (`platform.web.ts`, `platform.native.ts`, `platform.ts`) exports. */
export interface PlaybackBackend {
  createAudioPlatform(): AudioPlatform;
  createMediaSession(): MediaSessionPlatform;
  createAudioSession(): AudioSessionPlatform;
}

// Browsers (and plain Node) have no audio session to negotiate: always granted.
export const grantedAudioSession = (): AudioSessionPlatform => ({
  async configureForMusic() {},
  async setActive() {
    return true;
  },
});
