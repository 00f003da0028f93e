import { createDefaultAudioPlatform } from './default_platform';
import type { AudioPlatform } from './types';

let installed: AudioPlatform | null = null;

/**
 * The platform every audio player talks to. Start-up may put another one in
 * its place (the background bridge does), and tests install fakes.
 */
export const audioPlatform = {
  get instance(): AudioPlatform {
    installed ??= createDefaultAudioPlatform();
    return installed;
  },
  set instance(platform: AudioPlatform) {
    installed = platform;
  },
  resetForTests(): void {
    installed = null;
  },
};
