// Load from several client processes at once, so that no single client is the
// bottleneck, and rounds of the compared sides interleaved.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { median } from '../median';

export interface LoadOptions {
  processes: number;
  /** Keep-alive connections per process. */
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
}

/** Completed requests per second against `url`, all processes started on one signal. */
export async function requestsPerSecond(url: string, options: LoadOptions): Promise<number> {
  const args = [
    path.join(__dirname, 'client.mjs'),
    url,
    String(options.connections),
    String(options.seconds),
    JSON.stringify(options.headers ?? {}),
  ];
  const clients = Array.from({ length: options.processes }, () =>
    spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] }),
  );
  const lines = clients.map(
    (child) =>
      new Promise<string[]>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.once('exit', (code) =>
          code === 0 ? resolve(out.trim().split('\n')) : reject(new Error(`load client exited with ${code}`)),
        );
      }),
  );
  await Promise.all(
    clients.map(
      (child) =>
        new Promise<void>((resolve) => {
          const onData = (chunk: Buffer) => {
            if (!chunk.toString().includes('ready')) return;
            child.stdout.off('data', onData);
            resolve();
          };
          child.stdout.on('data', onData);
        }),
    ),
  );
  for (const child of clients) child.stdin.end('go\n');
  let done = 0;
  let failed = 0;
  let longestMs = 0;
  for (const output of await Promise.all(lines)) {
    const result = JSON.parse(output[output.length - 1]) as { done: number; failed: number; ms: number };
    done += result.done;
    failed += result.failed;
    longestMs = Math.max(longestMs, result.ms);
  }
  if (failed > 0) throw new Error(`${failed} requests to ${url} did not answer 200`);
  return done / (longestMs / 1000);
}

export interface Compared {
  /** Median requests per second of each side, in the order given. */
  medians: number[];
  /** Median of the per-round ratios of each side to the last one (the reference). */
  ratio: number[];
  /** Lowest and highest per-round ratio of each side to the reference. */
  ratioRange: [number, number][];
}

/**
 * `rounds` rounds of every side in turn, the order rotating each round so no
 * side always runs first on a warmer (or busier) machine; one untimed round first.
 */
export async function compareInterleaved(urls: string[], rounds: number, options: LoadOptions): Promise<Compared> {
  for (const url of urls) await requestsPerSecond(url, { ...options, seconds: Math.min(2, options.seconds) });
  const rates: number[][] = urls.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < urls.length; k++) {
      const side = (round + k) % urls.length;
      rates[side].push(await requestsPerSecond(urls[side], options));
    }
  }
  const reference = rates[rates.length - 1];
  const ratios = rates.map((r) => r.map((rate, i) => rate / reference[i]));
  return {
    medians: rates.map((r) => median(r)),
    ratio: ratios.map((r) => median(r)),
    ratioRange: ratios.map((r) => [Math.min(...r), Math.max(...r)]),
  };
}
