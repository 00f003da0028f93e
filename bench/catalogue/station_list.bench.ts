// The station list with 50,000 stations: requests per second of the catalogue
// service against a bare Node server sending the very bytes the service
// answered, through the shared load runner (bench/load), which waits until the
// service has gone quiet (it encodes every demo sound after it starts); and the
// service's peak memory.
// Run: npm run bench:station-list
import Database from 'better-sqlite3';

import { seedPlaylist } from '../../server/data/tracks';
import { CatalogueDb } from '../../server/src/db';
import { type AgainstBareOptions, loadAgainstBare, loadShape, ratioText } from '../load/against_bare';
import { decoded } from '../load/service_process';

const STATIONS = 50_000;
const GOAL = 0.5;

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

const OPTIONS: AgainstBareOptions = {
  prepare: bigCatalogue,
  path: '/api/radios',
  headers: { 'x-locale': 'ru', 'accept-encoding': 'gzip, deflate, br' },
  check: (sample) => {
    const list = JSON.parse(decoded(sample)) as unknown[];
    if (list.length !== STATIONS) throw new Error(`expected ${STATIONS} stations, got ${list.length}`);
  },
  processes: 4,
  connections: 2,
  seconds: 5,
  rounds: Number(process.env.ROUNDS ?? 5),
};

async function main(): Promise<void> {
  const result = await loadAgainstBare(OPTIONS);
  const encoding = result.sample.headers['content-encoding'] as string | undefined;
  console.log(
    `station list of ${STATIONS} stations (${(result.sample.body.length / 1024).toFixed(0)} KB as sent, ` +
      `content-encoding ${encoding ?? 'none'}), after the service went quiet (${result.waitedS.toFixed(0)} s); ` +
      `${loadShape(OPTIONS)}, medians: service ${result.serviceRate.toFixed(1)} requests/s, bare Node server ` +
      `${result.bareRate.toFixed(1)} requests/s, ${ratioText(result)} (goal >= ${GOAL}) ` +
      `${result.ratio >= GOAL ? 'OK' : 'UNDER'}; service peak memory ${result.servicePeakMb.toFixed(0)} MB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
