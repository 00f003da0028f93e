import { createDefaultAudioSession } from './default_audio_session';
import type { AudioSessionPlatform } from './types';

let installed: AudioSessionPlatform | null = null;

/** The device's audio session; tests install a fake that can refuse. */
export const audioSession = {
  get instance(): AudioSessionPlatform {
    installed ??= createDefaultAudioSession();
    return installed;
  },
  set instance(session: AudioSessionPlatform) {
    installed = session;
  },
  resetForTests(): void {
    installed = null;
  },
};
