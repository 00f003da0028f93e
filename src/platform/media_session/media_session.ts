/*
 * Hands out one shared media session, creating the default on the first read unless another was
 * set before it.
 */
import { createDefaultMediaSession } from './default_media_session';
import type { MediaSessionPlatform } from './types';

let installed: MediaSessionPlatform | null = null;

/** The operating system's media session; tests install a fake. */
export const mediaSessionPlatform = {
  get instance(): MediaSessionPlatform {
    installed ??= createDefaultMediaSession();
    return installed;
  },
  set instance(platform: MediaSessionPlatform) {
    installed = platform;
  },
  resetForTests(): void {
    // The next read builds a new default.
    installed = null;
  },
};
