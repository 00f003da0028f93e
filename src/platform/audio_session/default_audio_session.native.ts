import type { AudioSessionPlatform } from './types';

// The track player owns the device's audio session: its set-up picks the iOS
// playback category and Android's music content type, and it requests audio
// focus itself when playback starts (a loss arrives as a remote duck event).
// There is nothing to refuse here beforehand.
export const createDefaultAudioSession = (): AudioSessionPlatform => ({
  async configureForMusic() {},
  async setActive() {
    return true;
  },
});
