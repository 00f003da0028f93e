import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startCatalogue } from './app';
import { CatalogueDb, UnusableDatabaseError } from './db';
import type { ChannelJson, ChannelShortJson } from './records';
import { getJson, postJson } from './testing/http';

describe('a catalogue file', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-catalogue-'));
  });

  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is created with its folder and seeded on first start, then kept as it is', async () => {
    const dbPath = path.join(folder, 'nested', 'data', 'catalogue.sqlite');

    const first = await startCatalogue({ port: 0, dbPath });
    const seeded = (await getJson<ChannelShortJson[]>(first.origin, '/api/radios')).body;
    expect(first.updateStation(7, { title: 'Jazz Kvartal Live' })).toBe(true);
    const body = JSON.stringify({ fio: 'a', email: 'b', phone: 'c', message: 'kept' });
    expect((await postJson(first.origin, '/api/appeals', body)).status).toBe(201);
    expect((await postJson(first.origin, '/api/tokens', JSON.stringify({ token: 'kept-token' }))).status).toBe(201);
    await first.close();
    expect(fs.existsSync(dbPath)).toBe(true);

    const second = await startCatalogue({ port: 0, dbPath });
    try {
      const again = (await getJson<ChannelShortJson[]>(second.origin, '/api/radios')).body;
      expect(again.map((s) => s.id)).toEqual(seeded.map((s) => s.id));
      const station = (await getJson<ChannelJson>(second.origin, '/api/radios/7', 'be')).body;
      expect(station.title).toBe('Jazz Kvartal Live');
      expect(station.frequencies.map((f) => f.id)).toEqual(
        seeded.find((s) => s.id === 7)!.frequencies.map((f) => f.id),
      );
      expect(second.appeals().map((a) => a.message)).toEqual(['kept']);
      expect(second.tokens()).toEqual(['kept-token']);
    } finally {
      await second.close();
    }
  });

  it.each<[string, (file: string) => void, RegExp]>([
    [
      'a file that is not a database',
      (file) => fs.writeFileSync(file, 'not a database, but somebody’s file'),
      /is not a SQLite database; refusing to use it/,
    ],
    [
      'a damaged catalogue',
      (file) => {
        CatalogueDb.open(file).close();
        // Keep the header page, overwrite every page after it, as a torn copy would.
        const bytes = fs.readFileSync(file);
        bytes.fill(0xa5, bytes.readUInt16BE(16));
        fs.writeFileSync(file, bytes);
      },
      /is damaged \(.+\); refusing to use it/,
    ],
    [
      'a database of something else',
      (file) => {
        const other = new Database(file);
        other.exec(`CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')`);
        other.close();
      },
      /holds other data \(tables notes\), not a catalogue; refusing to use it/,
    ],
  ])('refuses %s with a clear message and leaves it as it was', async (_, make, message) => {
    const dbPath = path.join(folder, 'catalogue.sqlite');
    make(dbPath);
    const before = fs.readFileSync(dbPath);
    const opening = startCatalogue({ port: 0, dbPath });
    await expect(opening).rejects.toThrow(UnusableDatabaseError);
    await expect(opening).rejects.toThrow(message);
    expect(fs.readFileSync(dbPath).equals(before)).toBe(true);
  });

  it('never seeds over a catalogue whose stations were all removed', async () => {
    const dbPath = path.join(folder, 'catalogue.sqlite');
    CatalogueDb.open(dbPath).close();
    const raw = new Database(dbPath);
    raw.exec(`DELETE FROM station_texts; DELETE FROM station_genres; DELETE FROM frequencies;
      DELETE FROM station_socials; DELETE FROM playlist_entries; DELETE FROM stations;`);
    raw.close();
    const catalogue = await startCatalogue({ port: 0, dbPath });
    try {
      expect((await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body).toEqual([]);
    } finally {
      await catalogue.close();
    }
  });
});
