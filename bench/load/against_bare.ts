// The load runner of the catalogue's route benchmarks: one route of the service
// against a bare Node server sending the very bytes the service answered (body
// and headers), each in its own process, loaded alike from several client
// processes once both have gone quiet, rounds interleaved.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { waitForIdle } from './idle';
import { compareInterleaved, type LoadOptions } from './load';
import { type Answer, get, peakRssMb, type Running, startBare, startService, stop } from './service_process';

export interface AgainstBareOptions extends LoadOptions {
  /** Fills the service's catalogue file before it starts; the seeded catalogue when absent. */
  prepare?: (dbFile: string) => void;
  /** The route, as "/api/…". */
  path: string;
  rounds: number;
  /** Throws when the service's first answer is not the one to measure. */
  check?: (sample: Answer) => void;
}

export interface AgainstBare {
  /** The service's answer, as the bare server sends it. */
  sample: Answer;
  /** Seconds waited for the service to go quiet. */
  waitedS: number;
  serviceRate: number;
  bareRate: number;
  /** Median of the per-round ratios, service to bare, and their range. */
  ratio: number;
  ratioRange: [number, number];
  servicePeakMb: number;
}

export async function loadAgainstBare(options: AgainstBareOptions): Promise<AgainstBare> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbFile = path.join(folder, 'catalogue.sqlite');
  let service: Running | undefined;
  let bare: Running | undefined;
  try {
    options.prepare?.(dbFile);
    service = await startService(dbFile);
    const url = `${service.origin}${options.path}`;
    const sample = await get(url, options.headers ?? {});
    if (sample.status !== 200) throw new Error(`${options.path} answered ${sample.status}`);
    options.check?.(sample);
    bare = await startBare(folder, sample);
    const waitedS = await waitForIdle(service.child.pid!);
    await waitForIdle(bare.child.pid!);
    const { medians, ratio, ratioRange } = await compareInterleaved(
      [url, `${bare.origin}${options.path}`],
      options.rounds,
      options,
    );
    return {
      sample,
      waitedS,
      serviceRate: medians[0],
      bareRate: medians[1],
      ratio: ratio[0],
      ratioRange: ratioRange[0],
      servicePeakMb: peakRssMb(service.child.pid!),
    };
  } finally {
    await stop(service);
    await stop(bare);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** "4 client processes x 2 connections, 5 interleaved rounds of 5 s". */
export function loadShape(options: AgainstBareOptions): string {
  return (
    `${options.processes} client processes x ${options.connections} connections, ` +
    `${options.rounds} interleaved rounds of ${options.seconds} s`
  );
}

/** "ratio 0.91 (0.85-0.97 over the rounds)". */
export function ratioText(result: AgainstBare): string {
  const [low, high] = result.ratioRange;
  return `ratio ${result.ratio.toFixed(2)} (${low.toFixed(2)}-${high.toFixed(2)} over the rounds)`;
}
