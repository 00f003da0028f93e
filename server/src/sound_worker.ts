// Encodes demo sounds off the service's event loop; see SoundCache.
import { parentPort } from 'node:worker_threads';

import type { StreamQuality } from './stream_urls';
import { encodeSound, type Sound } from './streams';

parentPort!.on('message', ({ key, sound, quality }: { key: string; sound: Sound; quality: StreamQuality }) => {
  try {
    const { data, offsets, introFrames, loopFrames } = encodeSound(sound, quality);
    parentPort!.postMessage({ key, data, offsets, introFrames, loopFrames });
  } catch (error) {
    parentPort!.postMessage({ key, error: String(error) });
  }
});
