// The now-playing route (the track on air of one station): requests per second
// of the catalogue service against a bare Node server sending the very bytes
// the service answered (body and headers), both in their own process, loaded from several client
// processes once the service has gone quiet, rounds interleaved.
// Run: npm run bench:now-playing
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { waitForIdle } from '../load/idle';
import { compareInterleaved } from '../load/load';
import { get, type Running, startBare, startService, stop } from './service_process';

const PROCESSES = 4;
const CONNECTIONS = 4;
const SECONDS = 5;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const STATION = 7;
const REQUEST_HEADERS = { 'x-locale': 'ru', 'accept-encoding': 'gzip, deflate, br' };

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  let service: Running | undefined;
  let bare: Running | undefined;
  try {
    service = await startService(path.join(folder, 'catalogue.sqlite'));
    const url = `${service.origin}/api/songs/current/${STATION}`;
    const sample = await get(url, REQUEST_HEADERS);
    if (sample.status !== 200) throw new Error(`status ${sample.status}`);
    bare = await startBare(folder, sample);
    const waited = await waitForIdle(service.child.pid!);
    const { medians, ratio } = await compareInterleaved([url, `${bare.origin}/`], ROUNDS, {
      processes: PROCESSES,
      connections: CONNECTIONS,
      seconds: SECONDS,
      headers: REQUEST_HEADERS,
    });
    console.log(
      `now playing of station ${STATION} (${sample.body.length} bytes), after the service went quiet ` +
        `(${waited.toFixed(0)} s); ${PROCESSES} client processes x ${CONNECTIONS} connections, ${ROUNDS} ` +
        `interleaved rounds of ${SECONDS} s, medians: service ${medians[0].toFixed(0)} requests/s, bare Node server ` +
        `${medians[1].toFixed(0)} requests/s, ratio ${ratio[0].toFixed(2)} (goal >= 0.8) ` +
        `${ratio[0] >= 0.8 ? 'OK' : 'UNDER'}`,
    );
  } finally {
    await stop(service);
    await stop(bare);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
