import type { AudioSessionPlatform } from './types';

// Browsers (and plain Node) have no audio session to negotiate: always granted.
export const createDefaultAudioSession = (): AudioSessionPlatform => ({
  async configureForMusic() {},
  async setActive() {
    return true;
  },
});
