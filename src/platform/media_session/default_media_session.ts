import type { MediaSessionPlatform } from './types';

// Plain Node has no operating-system media controls; nothing is shown and no command comes.
export const createDefaultMediaSession = (): MediaSessionPlatform => ({
  async configure() {},
  setPlaybackState() {},
  setQueue() {},
  setMediaItem() {},
  setCommands() {},
});
