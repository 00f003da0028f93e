// The demo streams on the wall clock. (1) The slowest API answer while a first
// listener's sound is encoded, against the same requests while a listener of a
// sound encoded before streams (the same work but the encoding), rounds
// interleaved. (2) The bytes a stream sends over ten seconds against its
// stated rate: the burst sent on connect plus the bit rate after it.
// Run: npm run bench:streams
import { performance } from 'node:perf_hooks';

import { type RunningCatalogue, startCatalogue } from '../../server/src/app';
import { BIT_RATES, burstMs } from '../../server/src/streams';
import { median } from '../median';

const WINDOW_MS = 1500;
const ROUNDS = 5;
const PACING_MS = 10_000;
// Reached by the first round; every later "ready" window streams a sound encoded then.
const READY_STATION = 12;

/** The slowest of back-to-back /api/genres answers over WINDOW_MS while station `id` streams to one listener. */
async function slowestWhileStreaming(catalogue: RunningCatalogue, id: number): Promise<number> {
  const stream = fetch(`${catalogue.origin}/streams/${id}/hd.mp3`);
  const times: number[] = [];
  const end = performance.now() + WINDOW_MS;
  while (performance.now() < end) {
    const start = performance.now();
    await (await fetch(`${catalogue.origin}/api/genres`)).arrayBuffer();
    times.push(performance.now() - start);
  }
  await (await stream).body?.cancel();
  return Math.max(...times);
}

async function pacing(origin: string): Promise<{ bytes: number; expected: number }> {
  const start = performance.now();
  const response = await fetch(`${origin}/streams/7/sd.mp3`);
  const reader = response.body!.getReader();
  let bytes = 0;
  while (performance.now() - start < PACING_MS) {
    const { value, done } = await reader.read();
    if (done) break;
    bytes += value.length;
  }
  await reader.cancel();
  const elapsed = performance.now() - start;
  return { bytes, expected: ((burstMs('sd') + elapsed) * BIT_RATES.sd) / 8 };
}

async function main(): Promise<void> {
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  try {
    const sounds = catalogue.streams.sounds;
    const encoding: number[] = [];
    const ready: number[] = [];
    // Stations in turn until enough of them needed their sound encoded for the listener.
    let next = READY_STATION;
    const firstListener = async (): Promise<void> => {
      for (; next <= 40; next++) {
        const before = sounds.encodings;
        const slowest = await slowestWhileStreaming(catalogue, next);
        if (sounds.encodings > before) {
          encoding.push(slowest);
          next++;
          return;
        }
      }
      throw new Error('ran out of stations whose sound was not encoded yet');
    };
    await firstListener();
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        ready.push(await slowestWhileStreaming(catalogue, READY_STATION));
        await firstListener();
      } else {
        await firstListener();
        ready.push(await slowestWhileStreaming(catalogue, READY_STATION));
      }
    }
    // The untimed first window warmed the service.
    encoding.shift();
    console.log(
      `slowest API answer over ${WINDOW_MS} ms, median of ${ROUNDS} interleaved windows: while a first listener's ` +
        `sound is encoded ${median(encoding).toFixed(1)} ms, while a listener of a ready sound streams (reference) ` +
        `${median(ready).toFixed(1)} ms, ratio ${(median(encoding) / median(ready)).toFixed(2)}x`,
    );
    const { bytes, expected } = await pacing(catalogue.origin);
    console.log(
      `SD stream over ${PACING_MS / 1000} s: ${bytes} bytes against the reference ${expected.toFixed(0)} bytes ` +
        `(${burstMs('sd').toFixed(0)} ms burst + ${BIT_RATES.sd} kbit/s), ${(bytes / expected).toFixed(3)}x (goal about 1)`,
    );
  } finally {
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
