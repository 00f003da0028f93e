/** The background audio bridge's start-up step; playback fills it in. */
export const BackgroundAudio = {
  async init(): Promise<void> {
    // Nothing to install yet.
  },
};
