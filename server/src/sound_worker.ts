// Encodes demo sounds off the service's event loop; see SoundCache.
import { parentPort } from 'node:worker_threads';

import { encodeSound } from './sound_encoding';
import type { Sound } from './sound_synthesis';
import type { StreamQuality } from './stream_urls';

parentPort!.on('message', ({ key, sound, quality }: { key: string; sound: Sound; quality: StreamQuality }) => {
  try {
    const { data, offsets, introFrames, loopFrames } = encodeSound(sound, quality);
    parentPort!.postMessage({ key, data, offsets, introFrames, loopFrames });
  } catch (error) {
    // A failure travels back as text under the same key, so `finished` rejects that one job and
    // the thread lives on; an uncaught throw would reach `failed`, which discards the worker.
    parentPort!.postMessage({ key, error: String(error) });
  }
});
