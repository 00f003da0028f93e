// The station list with 50,000 stations: requests per second of the catalogue
// service against a bare Node server sending the very bytes the service
// answered (body and headers), both in their own process, loaded from several client processes
// once the service has gone quiet (it encodes every demo sound after it
// starts), rounds interleaved; and the service's peak memory.
// Run: npm run bench:station-list
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedPlaylist } from '../../server/data/tracks';
import { CatalogueDb } from '../../server/src/db';
import { waitForIdle } from '../load/idle';
import { compareInterleaved } from '../load/load';
import { decoded, get, peakRssMb, type Running, startBare, startService, stop } from './service_process';

const STATIONS = 50_000;
const PROCESSES = 4;
const CONNECTIONS = 2;
const SECONDS = 5;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const REQUEST_HEADERS = { 'x-locale': 'ru', 'accept-encoding': 'gzip, deflate, br' };

/** A catalogue file seeded as usual, then grown to STATIONS stations, each with one frequency and a playlist. */
function bigCatalogue(file: string): void {
  CatalogueDb.open(file).close();
  const db = new Database(file);
  const seeded = (db.prepare('SELECT MAX(id) AS id, MAX(position) AS position FROM stations').get() as {
    id: number;
    position: number;
  }) ?? { id: 0, position: 0 };
  const lastFrequency = (db.prepare('SELECT MAX(id) AS id FROM frequencies').get() as { id: number }).id;
  const count = (db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n;
  const station = db.prepare('INSERT INTO stations (id, position, image, site, active) VALUES (?, ?, ?, ?, 1)');
  const text = db.prepare('INSERT INTO station_texts (station_id, locale, title, annotation) VALUES (?, ?, ?, ?)');
  const frequency = db.prepare(
    'INSERT INTO frequencies (id, station_id, position, frequency, region_id, has_hd, has_sd) VALUES (?, ?, 0, ?, NULL, 1, 1)',
  );
  // The demo tracks, as every seeded station has: the service's background encoding then ends, as it does for
  // a real catalogue, instead of one sound per station.
  const entry = db.prepare('INSERT INTO playlist_entries (station_id, position, track_id) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 1; i <= STATIONS - count; i++) {
      const id = seeded.id + i;
      station.run(id, seeded.position + i, `/images/stations/${id}.svg`, '');
      text.run(id, 'ru', `Станция ${id}`, `Описание станции номер ${id}`);
      text.run(id, 'be', `Станцыя ${id}`, `Апісанне станцыі нумар ${id}`);
      frequency.run(lastFrequency + i, id, `${87 + (i % 20)}.${i % 10} FM`);
      seedPlaylist(id).forEach((track, position) => entry.run(id, position, track));
    }
  })();
  db.close();
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbFile = path.join(folder, 'catalogue.sqlite');
  let service: Running | undefined;
  let bare: Running | undefined;
  try {
    bigCatalogue(dbFile);
    service = await startService(dbFile);
    const url = `${service.origin}/api/radios`;
    const sample = await get(url, REQUEST_HEADERS);
    const list = JSON.parse(decoded(sample)) as unknown[];
    if (list.length !== STATIONS) throw new Error(`expected ${STATIONS} stations, got ${list.length}`);
    const encoding = sample.headers['content-encoding'] as string | undefined;
    bare = await startBare(folder, sample);
    const waited = await waitForIdle(service.child.pid!);

    const { medians, ratio } = await compareInterleaved([url, `${bare.origin}/api/radios`], ROUNDS, {
      processes: PROCESSES,
      connections: CONNECTIONS,
      seconds: SECONDS,
      headers: REQUEST_HEADERS,
    });
    console.log(
      `station list of ${STATIONS} stations (${(sample.body.length / 1024).toFixed(0)} KB as sent, ` +
        `content-encoding ${encoding ?? 'none'}), after the service went quiet (${waited.toFixed(0)} s); ` +
        `${PROCESSES} client processes x ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s, ` +
        `medians: service ${medians[0].toFixed(1)} requests/s, bare Node server ${medians[1].toFixed(1)} requests/s, ` +
        `ratio ${ratio[0].toFixed(2)} (goal >= 0.5) ${ratio[0] >= 0.5 ? 'OK' : 'UNDER'}; ` +
        `service peak memory ${peakRssMb(service.child.pid!).toFixed(0)} MB`,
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
