/*
 * Checks what happens to a catalogue file on disk when it is created, reopened, refused or brought
 * up to date. Each test gets its own temporary folder, prepares a file there through CatalogueDb
 * or a plain better-sqlite3 connection, and then opens it again to see what survived. Some tests
 * start the whole server on port 0, so the system picks a free port, and read the result over
 * HTTP; others call CatalogueDb directly. A prepared file is closed before it is reopened, except
 * in the one case that needs a live write-ahead log.
 */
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
  // Connections that a case leaves open on purpose. The refusal test empties this list and closes
  // them once it has compared the files.
  const openOthers: Database.Database[] = [];

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-catalogue-'));
  });

  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is created with its folder and seeded on first start, then kept as it is', async () => {
    const dbPath = path.join(folder, 'nested', 'data', 'catalogue.sqlite');

    const first = await startCatalogue({ port: 0, dbPath });
    const seeded = (await getJson<ChannelShortJson[]>(first.origin, '/api/radios')).body;
    // The new title goes to the texts of all locales, which is why the second start can look for
    // it under 'be'.
    expect(first.updateStation(7, { title: 'Jazz Kvartal Live' })).toBe(true);
    const body = JSON.stringify({ fio: 'a', email: 'b', phone: 'c', message: 'kept' });
    expect((await postJson(first.origin, '/api/appeals', body)).status).toBe(201);
    expect((await postJson(first.origin, '/api/tokens', JSON.stringify({ token: 'kept-token' }))).status).toBe(201);
    await first.close();
    expect(fs.existsSync(dbPath)).toBe(true);

    const second = await startCatalogue({ port: 0, dbPath });
    try {
      const again = (await getJson<ChannelShortJson[]>(second.origin, '/api/radios')).body;
      // Ids are compared here, not whole records, because the title of station 7 was changed in
      // between.
      expect(again.map((s) => s.id)).toEqual(seeded.map((s) => s.id));
      const station = (await getJson<ChannelJson>(second.origin, '/api/radios/7', 'be')).body;
      expect(station.title).toBe('Jazz Kvartal Live');
      expect(station.frequencies.map((f) => f.id)).toEqual(
        seeded.find((s) => s.id === 7)!.frequencies.map((f) => f.id),
      );
      // Exactly one appeal and one token are expected, so a second start that lost or repeated
      // rows would fail here.
      expect(second.appeals().map((a) => a.message)).toEqual(['kept']);
      expect(second.tokens()).toEqual(['kept-token']);
    } finally {
      await second.close();
    }
  });

  // Each row holds a name for the test title, a function that puts the unsuitable file in place,
  // and the pattern its refusal message must match.
  it.each<[string, (file: string) => void, RegExp]>([
    [
      'a file that is not a database',
      (file) => fs.writeFileSync(file, 'not a database, but somebody’s file'),
      /is not a SQLite database; refusing to use it/,
    ],
    [
      'a damaged catalogue',
      (file) => {
        // Opening and closing leaves a complete seeded catalogue. Closing the last connection also
        // moves the write-ahead log into the main file, so the bytes read next are the whole
        // database.
        CatalogueDb.open(file).close();
        // Keep the header page, overwrite every page after it, as a torn copy would.
        const bytes = fs.readFileSync(file);
        // The SQLite header keeps the page size as a big-endian 16-bit number at offset 16. With a
        // page size of 4096 the fill starts at byte 4096, the first byte of the second page, so
        // the header check still passes and the integrity check has to find the damage.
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
    [
      'a database of something else with a stations table',
      (file) => {
        const other = new Database(file);
        // The table name is one the catalogue uses, but position, image, site and active are
        // missing, so the refusal must come from comparing columns.
        other.exec(
          `CREATE TABLE stations (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO stations VALUES (1, 'Minsk')`,
        );
        other.close();
      },
      /holds other data \(tables stations\), not a catalogue/,
    ],
    [
      'a foreign database in WAL mode, with its write-ahead log still open',
      (file) => {
        const other = new Database(file);
        other.pragma('journal_mode = WAL');
        // This stations table has all five catalogue columns plus owner, so only the column count,
        // 6 against 5, gives it away. The tokens table fails separately, as it lacks id and
        // created_at.
        other.exec(`CREATE TABLE stations (id INTEGER PRIMARY KEY, position INTEGER, image TEXT, site TEXT, active INTEGER,
          owner TEXT); CREATE TABLE tokens (token TEXT)`);
        // Left open until the end of the test, so its -wal and -shm files stay beside it.
        openOthers.push(other);
      },
      /holds other data \(tables stations, tokens\), not a catalogue/,
    ],
    [
      'a catalogue with a view added by somebody',
      (file) => {
        CatalogueDb.open(file).close();
        const other = new Database(file);
        // Opening left the catalogue in WAL mode. Back in DELETE mode, the view is written
        // straight to the main file and no log stays beside it.
        other.pragma('journal_mode = DELETE');
        // All the tables are still the catalogue's own here, so the view alone must cause the
        // refusal.
        other.exec(`CREATE VIEW titles AS SELECT title FROM station_texts`);
        other.close();
      },
      /holds other data/,
    ],
  ])('refuses %s with a clear message and leaves it as it was', async (_, make, message) => {
    const dbPath = path.join(folder, 'catalogue.sqlite');
    make(dbPath);
    // Every reader takes read marks in a -shm file (shared memory, no data): its presence is compared, not its bytes.
    const files = () =>
      fs
        .readdirSync(folder)
        .sort()
        .map((name) => [
          name,
          name.endsWith('-shm') ? '' : fs.readFileSync(path.join(folder, name)).toString('base64'),
        ]);
    // Taken after the case has made its file, so any file that appears, disappears or changes
    // during the refused start shows up as a difference.
    const before = files();
    // One start is awaited twice below, so the error class and the message are checked on the same
    // attempt.
    const opening = startCatalogue({ port: 0, dbPath });
    await expect(opening).rejects.toThrow(UnusableDatabaseError);
    await expect(opening).rejects.toThrow(message);
    expect(files()).toEqual(before);
    // Taking the entries out with splice keeps the next case from meeting connections that are
    // already closed.
    for (const other of openOthers.splice(0)) {
      expect(other.pragma('journal_mode', { simple: true })).toBe('wal');
      other.close();
    }
  });

  it('opens a catalogue of the earlier schema and adds what is missing', async () => {
    const dbPath = path.join(folder, 'catalogue.sqlite');
    CatalogueDb.open(dbPath).close();
    const raw = new Database(dbPath);
    // Dropping the column imitates the older table. The row is inserted without a renewal time, so
    // after the upgrade its creation time has to stand in for it.
    raw.exec(`ALTER TABLE tokens DROP COLUMN renewed_at;
      INSERT INTO tokens (token, created_at) VALUES ('old-token', '2020-01-01T00:00:00.000Z')`);
    raw.close();
    const db = CatalogueDb.open(dbPath);
    try {
      expect(db.tokens()).toEqual(['old-token']);
      // The limit equals the creation time exactly, which shows that the comparison includes its
      // boundary.
      expect(db.hasToken('old-token', Date.parse('2020-01-01T00:00:00.000Z'))).toBe(true);
      db.addToken('old-token', Date.parse('2020-02-01T00:00:00.000Z'));
      // Mid-January lies between creation and renewal, so this holds only if the renewal in
      // February replaced the earlier time.
      expect(db.hasToken('old-token', Date.parse('2020-01-15T00:00:00.000Z'))).toBe(true);
    } finally {
      db.close();
    }
  });

  it('never seeds over a catalogue whose stations were all removed', async () => {
    const dbPath = path.join(folder, 'catalogue.sqlite');
    CatalogueDb.open(dbPath).close();
    const raw = new Database(dbPath);
    // Rows that refer to stations go first, since foreign keys would otherwise block deleting the
    // stations. The tables themselves remain, and it is their presence that prevents seeding.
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
