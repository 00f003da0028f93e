// The demo streams on the wall clock: how long the API answers take while a
// first listener's sound is encoded, and the bytes a stream sends over ten
// seconds against its bit rate. Run: npm run bench:streams
import { performance } from 'node:perf_hooks';

import { startCatalogue } from '../../server/src/app';
import { BIT_RATES, burstMs } from '../../server/src/streams';

const PACING_MS = 10_000;

async function apiStallWhileEncoding(origin: string): Promise<{ maxMs: number; count: number }> {
  const stream = fetch(`${origin}/streams/12/hd.mp3`);
  const times: number[] = [];
  const end = performance.now() + 1500;
  while (performance.now() < end) {
    const start = performance.now();
    await (await fetch(`${origin}/api/genres`)).arrayBuffer();
    times.push(performance.now() - start);
  }
  await (await stream).body?.cancel();
  return { maxMs: Math.max(...times), count: times.length };
}

async function pacing(origin: string): Promise<number> {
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
  const expected = ((burstMs('sd') + elapsed) * BIT_RATES.sd) / 8;
  return bytes / expected;
}

async function main(): Promise<void> {
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  try {
    const stall = await apiStallWhileEncoding(catalogue.origin);
    console.log(
      `API answers while a first listener's sound is encoded: slowest ${stall.maxMs.toFixed(1)} ms of ${stall.count}`,
    );
    const ratio = await pacing(catalogue.origin);
    console.log(`SD stream over ${PACING_MS / 1000} s: ${ratio.toFixed(3)}x the burst and bit rate (goal about 1)`);
  } finally {
    await catalogue.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
