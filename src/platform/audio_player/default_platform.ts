import { type AudioPlatform, PlatformError } from './types';

// Plain Node (Jest) has no audio output; tests install a fake platform instead.
export const createDefaultAudioPlatform = (): AudioPlatform => ({
  async init() {
    throw new PlatformError('unsupported', 'No audio player on this platform');
  },
  async disposePlayer() {},
  async disposeAllPlayers() {},
});
