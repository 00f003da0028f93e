import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type RunningCatalogue, startCatalogue } from '../app';
import { CatalogueDb } from '../db';
import type { NowPlayJson } from '../records';
import { getJson } from '../testing/http';

// The station check of the now-playing route is answered from memory; these runs change the file's stations
// through a second connection, as another writer would.

function addStation(raw: Database.Database, id: number): void {
  raw.prepare('INSERT INTO stations (id, position, image, site, active) VALUES (?, ?, ?, ?, 1)').run(id, id, '', '');
  for (const locale of ['ru', 'be']) {
    raw
      .prepare('INSERT INTO station_texts (station_id, locale, title, annotation) VALUES (?, ?, ?, ?)')
      .run(id, locale, `Added ${id}`, '');
  }
}

function removeStation(raw: Database.Database, id: number): void {
  for (const table of ['station_texts', 'station_genres', 'frequencies', 'station_socials', 'playlist_entries']) {
    raw.prepare(`DELETE FROM ${table} WHERE station_id = ?`).run(id);
  }
  raw.prepare('DELETE FROM stations WHERE id = ?').run(id);
}

const status = async (c: RunningCatalogue, id: number) =>
  (await getJson<NowPlayJson>(c.origin, `/api/songs/current/${id}`)).status;

describe('the now-playing route over a changed catalogue file', () => {
  let folder: string;
  let dbPath: string;
  let raw: Database.Database | undefined;
  let catalogue: RunningCatalogue | undefined;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-songs-'));
    dbPath = path.join(folder, 'catalogue.sqlite');
    CatalogueDb.open(dbPath).close();
    raw = new Database(dbPath);
  });

  afterEach(async () => {
    await catalogue?.close();
    catalogue = undefined;
    raw?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('knows the stations the file holds when the service starts', async () => {
    removeStation(raw!, 7);
    addStation(raw!, 900);
    catalogue = await startCatalogue({ port: 0, dbPath });

    expect(await status(catalogue, 7)).toBe(404);
    expect((await getJson(catalogue.origin, '/streams/7/hd.mp3')).status).toBe(404);
    expect(await status(catalogue, 12)).toBe(200);
    // Added without a playlist: on the air, with nothing known to play.
    const added = await getJson<NowPlayJson>(catalogue.origin, '/api/songs/current/900');
    expect(added.status).toBe(200);
    expect(added.body.id).toBe(-1);
  });

  it('finds a station added while it runs, and answers for it from then on', async () => {
    catalogue = await startCatalogue({ port: 0, dbPath });
    expect(await status(catalogue, 901)).toBe(404);
    addStation(raw!, 901);
    expect(await status(catalogue, 901)).toBe(200);
    expect(await status(catalogue, 901)).toBe(200);
  });

  it('refuses to change a station removed while it runs, although it was answered for before', async () => {
    catalogue = await startCatalogue({ port: 0, dbPath });
    expect(await status(catalogue, 12)).toBe(200);
    removeStation(raw!, 12);
    expect(catalogue.updateStation(12, { title: 'Gone' })).toBe(false);
    expect(await status(catalogue, 12)).toBe(404);
  });
});
