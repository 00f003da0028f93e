/*
 * Keeps the radio catalogue in one SQLite file and gives the rest of the server typed rows from
 * it. Opening runs in a fixed order: the header is checked, the file is inspected on a read-only
 * connection, and only then is it opened for writing, given its missing tables and columns, and
 * seeded if it had no tables. Reads go through prepared statements, and small converters turn
 * SQLite's 0/1 numbers and flat joined rows into booleans and nested objects. Station ids and push
 * tokens are also held in memory, so the methods that write them must keep table and memory in
 * step.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedAbout } from '../data/about';
import { seedContacts } from '../data/contacts';
import { seedGenres } from '../data/genres';
import { seedRegions } from '../data/regions';
import type { SeedLocale } from '../data/seed_types';
import { seedSocials } from '../data/socials';
import { seedStations } from '../data/stations';
import { seedPlaylist, seedTracks } from '../data/tracks';
import { type Locale, LOCALES } from './locale';
import { stationImagePath } from './pictures';
import type { AboutJson, ContactsJson, GenreJson, RegionJson, SocialJson } from './records';
import type { Track } from './schedule';

/** A database file we refuse to open, with the reason in words a user can act on. */
export class UnusableDatabaseError extends Error {
  /**
   * Without this the error would print under the plain name Error, since subclasses inherit that
   * name.
   */
  override name = 'UnusableDatabaseError';
}

/**
 * Resolved from this module's own folder, not the working directory, so the same file is found
 * wherever the process is started.
 */
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '..', '.data', 'catalogue.sqlite');

/**
 * A station with its texts in one locale, the one the query was asked for.
 */
export interface StationRow {
  id: number;
  title: string;
  annotation: string;
  image: string;
  site: string;
  active: boolean;
}

export interface FrequencyRow {
  id: number;
  stationId: number;
  frequency: string;
  hasHd: boolean;
  hasSd: boolean;
  /**
   * Null when the frequency is stored without a region.
   */
  region: RegionJson | null;
}

/** Each list, when given, narrows the stations to those matching any of its ids. */
export interface StationFilter {
  /**
   * Leaving a list out means no restriction, while an empty list matches no station. When both
   * lists are given, a station must satisfy both.
   */
  genres?: readonly number[];
  regions?: readonly number[];
}

/**
 * A field left undefined keeps its stored value; an empty string is a real value and is written.
 */
export interface StationChanges {
  title?: string;
  annotation?: string;
}

export interface AppealInput {
  fio: string;
  email: string;
  phone: string;
  message: string;
}

export interface StoredAppeal extends AppealInput {
  id: number;
  /**
   * UTC time in ISO format, set when the appeal is stored.
   */
  createdAt: string;
}

/**
 * Run on every open, so each statement must tolerate what already exists. IF NOT EXISTS leaves an
 * existing table exactly as it is: a column added here reaches older files only if it is listed in
 * ADDED_COLUMNS too. The same text also defines which tables and columns count as ours when a file
 * is inspected. Translated texts sit in tables keyed by id and locale, and position columns carry
 * the display order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  main INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS region_texts (
  region_id INTEGER NOT NULL REFERENCES regions(id),
  locale TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (region_id, locale)
);
CREATE TABLE IF NOT EXISTS genres (
  id INTEGER PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS genre_texts (
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  locale TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (genre_id, locale)
);
CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  image TEXT NOT NULL,
  site TEXT NOT NULL,
  active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS station_texts (
  station_id INTEGER NOT NULL REFERENCES stations(id),
  locale TEXT NOT NULL,
  title TEXT NOT NULL,
  annotation TEXT NOT NULL,
  PRIMARY KEY (station_id, locale)
);
CREATE TABLE IF NOT EXISTS station_genres (
  station_id INTEGER NOT NULL REFERENCES stations(id),
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (station_id, genre_id)
);
CREATE TABLE IF NOT EXISTS frequencies (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  position INTEGER NOT NULL,
  frequency TEXT NOT NULL,
  region_id INTEGER REFERENCES regions(id),
  has_hd INTEGER NOT NULL,
  has_sd INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS frequencies_by_station ON frequencies (station_id, position);
CREATE TABLE IF NOT EXISTS station_socials (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  position INTEGER NOT NULL,
  kind TEXT NOT NULL,
  link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS socials (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  kind TEXT NOT NULL,
  link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS about (
  locale TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  locale TEXT PRIMARY KEY,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_phones (
  position INTEGER PRIMARY KEY,
  phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_emails (
  position INTEGER PRIMARY KEY,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tracks (
  id INTEGER PRIMARY KEY,
  artist TEXT NOT NULL,
  name TEXT NOT NULL,
  duration INTEGER NOT NULL,
  file_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS playlist_entries (
  station_id INTEGER NOT NULL REFERENCES stations(id),
  position INTEGER NOT NULL,
  track_id INTEGER NOT NULL REFERENCES tracks(id),
  PRIMARY KEY (station_id, position)
);
CREATE TABLE IF NOT EXISTS appeals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fio TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  renewed_at TEXT
);
`;

// Columns an older catalogue may lack; added on open.
const ADDED_COLUMNS: readonly (readonly [table: string, column: string, definition: string])[] = [
  ['tokens', 'renewed_at', 'renewed_at TEXT'],
];

/** Whether a token was new or only renewed; 'full' when the cap keeps a new one out. */
export type TokenOutcome = 'created' | 'renewed' | 'full';

/**
 * Expects the query to name stations s and station_texts t.
 */
const STATION_COLUMNS = `s.id AS id, t.title AS title, t.annotation AS annotation, s.image AS image,
  s.site AS site, s.active AS active`;

/**
 * The left joins keep a frequency that has no region, or whose region has no text in this locale.
 * The locale test belongs in the join condition; in a WHERE clause it would drop those rows. The
 * text ends after the joins so that each user can add its own WHERE and ORDER BY.
 */
const FREQUENCY_SELECT = `SELECT f.id AS id, f.station_id AS stationId, f.frequency AS frequency,
  f.has_hd AS hasHd, f.has_sd AS hasSd, r.id AS regionId, r.main AS regionMain, rt.title AS regionTitle
  FROM frequencies f
  LEFT JOIN regions r ON r.id = f.region_id
  LEFT JOIN region_texts rt ON rt.region_id = r.id AND rt.locale = @locale`;

/**
 * The row as SQLite returns it: it has no boolean type, so active arrives as a number and
 * toStation converts it.
 */
interface RawStation {
  id: number;
  title: string;
  annotation: string;
  image: string;
  site: string;
  active: number;
}

/**
 * One flat row of the joined query. The three region fields are all null when there is no region;
 * the title alone is null when only its translation is absent.
 */
interface RawFrequency {
  id: number;
  stationId: number;
  frequency: string;
  hasHd: number;
  hasSd: number;
  regionId: number | null;
  regionMain: number | null;
  regionTitle: string | null;
}

interface RawAppeal {
  id: number;
  fio: string;
  email: string;
  phone: string;
  message: string;
  createdAt: string;
}

function toStation(raw: RawStation): StationRow {
  return { ...raw, active: raw.active === 1 };
}

function toFrequency(raw: RawFrequency): FrequencyRow {
  // The region's id decides whether there is a region at all, so one without a translation is kept
  // with an empty title.
  const region =
    raw.regionId === null ? null : { id: raw.regionId, title: raw.regionTitle ?? '', main: raw.regionMain === 1 };
  return {
    id: raw.id,
    stationId: raw.stationId,
    frequency: raw.frequency,
    hasHd: raw.hasHd === 1,
    hasSd: raw.hasSd === 1,
    region,
  };
}

/** The catalogue's storage. Every statement is prepared once with bound parameters. */
export class CatalogueDb {
  private readonly db: Database.Database;
  private readonly statements;

  /**
   * Private because preparing a statement fails if its tables do not exist; open() creates them
   * before it calls this.
   */
  private constructor(db: Database.Database) {
    this.db = db;
    // A filter list is bound as one JSON string and unpacked by json_each, so a single prepared
    // statement serves lists of any length: genres 2 and 5 arrive as '[2,5]'. EXISTS is used
    // instead of a join so that a station having both genres is still returned once.
    this.statements = {
      stations: db.prepare<{ locale: Locale; genres: string | null; regions: string | null }, RawStation>(
        `SELECT ${STATION_COLUMNS}
         FROM stations s JOIN station_texts t ON t.station_id = s.id AND t.locale = @locale
         WHERE (@genres IS NULL OR EXISTS (
                 SELECT 1 FROM station_genres g
                 WHERE g.station_id = s.id AND g.genre_id IN (SELECT value FROM json_each(@genres))))
           AND (@regions IS NULL OR EXISTS (
                 SELECT 1 FROM frequencies f
                 WHERE f.station_id = s.id AND f.region_id IN (SELECT value FROM json_each(@regions))))
         ORDER BY s.position`,
      ),
      station: db.prepare<{ locale: Locale; id: number }, RawStation>(
        `SELECT ${STATION_COLUMNS}
         FROM stations s JOIN station_texts t ON t.station_id = s.id AND t.locale = @locale
         WHERE s.id = @id`,
      ),
      allFrequencies: db.prepare<{ locale: Locale }, RawFrequency>(
        `${FREQUENCY_SELECT} ORDER BY f.station_id, f.position`,
      ),
      stationFrequencies: db.prepare<{ locale: Locale; id: number }, RawFrequency>(
        `${FREQUENCY_SELECT} WHERE f.station_id = @id ORDER BY f.position`,
      ),
      stationGenres: db.prepare<{ locale: Locale; id: number }, GenreJson>(
        `SELECT g.genre_id AS id, gt.title AS title
         FROM station_genres g JOIN genre_texts gt ON gt.genre_id = g.genre_id AND gt.locale = @locale
         WHERE g.station_id = @id ORDER BY g.position`,
      ),
      stationSocials: db.prepare<{ id: number }, SocialJson>(
        `SELECT id, link, kind AS social FROM station_socials WHERE station_id = @id ORDER BY position`,
      ),
      genres: db.prepare<{ locale: Locale }, GenreJson>(
        `SELECT g.id AS id, gt.title AS title
         FROM genres g JOIN genre_texts gt ON gt.genre_id = g.id AND gt.locale = @locale ORDER BY g.id`,
      ),
      regions: db.prepare<{ locale: Locale }, { id: number; title: string; main: number }>(
        `SELECT r.id AS id, rt.title AS title, r.main AS main
         FROM regions r JOIN region_texts rt ON rt.region_id = r.id AND rt.locale = @locale ORDER BY r.id`,
      ),
      socials: db.prepare<[], SocialJson>(`SELECT id, link, kind AS social FROM socials ORDER BY position`),
      about: db.prepare<{ locale: Locale }, AboutJson>(`SELECT title, text FROM about WHERE locale = @locale`),
      address: db.prepare<{ locale: Locale }, { address: string }>(
        `SELECT address FROM contacts WHERE locale = @locale`,
      ),
      phones: db.prepare<[], { phone: string }>(`SELECT phone FROM contact_phones ORDER BY position`),
      emails: db.prepare<[], { email: string }>(`SELECT email FROM contact_emails ORDER BY position`),
      playlist: db.prepare<{ id: number }, Track>(
        `SELECT t.id AS id, t.artist AS artist, t.name AS name, t.duration AS duration, t.file_name AS fileName
         FROM playlist_entries p JOIN tracks t ON t.id = p.track_id
         WHERE p.station_id = @id ORDER BY p.position`,
      ),
      track: db.prepare<{ id: number }, Track>(
        `SELECT id, artist, name, duration, file_name AS fileName FROM tracks WHERE id = @id`,
      ),
      updateTitle: db.prepare<{ id: number; title: string }>(
        `UPDATE station_texts SET title = @title WHERE station_id = @id`,
      ),
      updateAnnotation: db.prepare<{ id: number; annotation: string }>(
        `UPDATE station_texts SET annotation = @annotation WHERE station_id = @id`,
      ),
      stationExists: db.prepare<{ id: number }, { id: number }>(`SELECT id FROM stations WHERE id = @id`),
      stationIds: db.prepare<[], { id: number }>(`SELECT id FROM stations`),
      addAppeal: db.prepare<AppealInput & { createdAt: string }>(
        `INSERT INTO appeals (fio, email, phone, message, created_at)
         VALUES (@fio, @email, @phone, @message, @createdAt)`,
      ),
      appeals: db.prepare<[], RawAppeal>(
        `SELECT id, fio, email, phone, message, created_at AS createdAt FROM appeals ORDER BY id`,
      ),
      addToken: db.prepare<{ token: string; at: string }>(
        `INSERT INTO tokens (token, created_at, renewed_at) VALUES (@token, @at, @at)
         ON CONFLICT (token) DO UPDATE SET renewed_at = excluded.renewed_at`,
      ),
      allTokens: db.prepare<[], { token: string; renewedAt: string }>(
        `SELECT token, COALESCE(renewed_at, created_at) AS renewedAt FROM tokens ORDER BY renewedAt, id`,
      ),
      dropTokensBefore: db.prepare<{ cutoff: string }>(
        `DELETE FROM tokens WHERE COALESCE(renewed_at, created_at) < @cutoff`,
      ),
    };
    // The set and the map are declared further down, but field initialisers run before the
    // constructor body, so both exist by now.
    for (const row of this.statements.stationIds.all()) this.stationIds.add(row.id);
    // A push looks every open channel up here, never in the table.
    for (const row of this.statements.allTokens.all()) {
      // The query sorts by last renewal, with creation time standing in for a missing one, so the
      // map starts out in the order that dropTokensBefore relies on.
      this.tokenRenewals.set(row.token, Date.parse(row.renewedAt));
    }
  }

  /** Ids of the stations known to exist. */
  private readonly stationIds = new Set<number>();

  /** Registered tokens and when each was last renewed (epoch ms), in registration order. */
  private readonly tokenRenewals = new Map<string, number>();

  /**
   * Opens (creating the folder and file if needed) after a quick integrity check,
   * and seeds only a database without any table: one that holds data is never seeded over.
   */
  static open(dbPath: string): CatalogueDb {
    // An in-memory database has no folder to create and no earlier contents to judge.
    if (dbPath !== ':memory:') {
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
      // Both checks must come before the writable connection below, because they throw while the
      // file is still as it was found.
      assertDatabaseFile(dbPath);
      inspectReadOnly(dbPath);
    }
    const db = new Database(dbPath);
    try {
      // Only now, with the file known to be ours: switching to WAL writes to it.
      if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
      // This setting belongs to the connection, not the file, and SQLite ignores it inside a
      // transaction, so it is set on each open and before the transaction starts.
      db.pragma('foreign_keys = ON');
      // Schema, added columns and seed are committed together. If seeding failed after the tables
      // had been committed, the next open would find tables and leave the catalogue half filled.
      // Starting as immediate takes the write lock first, so two processes opening the same new
      // file cannot both find it empty.
      db.transaction(() => {
        // Has to be read before SCHEMA runs, since afterwards there are always tables. It looks
        // for tables and not rows, so a catalogue emptied of its stations does not count as new.
        const empty =
          db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).get() ===
          undefined;
        db.exec(SCHEMA);
        for (const [table, column, definition] of ADDED_COLUMNS) {
          // SQLite has no IF NOT EXISTS for columns, and adding one twice is an error, so the
          // present columns are looked up first.
          if (!columnsOf(db, table).includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
        }
        if (empty) seed(db);
      }).immediate();
      return new CatalogueDb(db);
    } catch (error) {
      // No object takes ownership of the connection on this path, so it is closed here before the
      // error goes on.
      db.close();
      // The pattern is not anchored, so extended codes such as SQLITE_CORRUPT_INDEX are recognised
      // along with the plain ones. Other errors pass through unchanged.
      if (error instanceof Database.SqliteError && /CORRUPT|NOTADB/.test(error.code)) {
        throw new UnusableDatabaseError(damagedMessage(dbPath, error.message));
      }
      throw error;
    }
  }

  stations(locale: Locale, filter: StationFilter = {}): StationRow[] {
    // Null switches the condition off in the query, whereas an empty array becomes '[]' and
    // matches nothing.
    const list = (ids: readonly number[] | undefined) => (ids === undefined ? null : JSON.stringify(ids));
    return this.statements.stations
      .all({ locale, genres: list(filter.genres), regions: list(filter.regions) })
      .map(toStation);
  }

  station(id: number, locale: Locale): StationRow | undefined {
    // The query joins the texts of the locale, so undefined means either that the id is unknown or
    // that the station has no text in that locale.
    const raw = this.statements.station.get({ locale, id });
    return raw === undefined ? undefined : toStation(raw);
  }

  /**
   * Answered from memory for a known station (the now-playing route asks on every request). An id not yet known is
   * looked up, so a station another writer added is found and remembered.
   */
  hasStation(id: number): boolean {
    if (this.stationIds.has(id)) return true;
    // A miss is not remembered, so a station added later can still be found.
    if (this.statements.stationExists.get({ id }) === undefined) return false;
    this.stationIds.add(id);
    return true;
  }

  /** All frequencies, grouped by station, in each station's own order. */
  frequenciesByStation(locale: Locale): Map<number, FrequencyRow[]> {
    // A station without frequencies gets no entry, so a caller has to expect undefined from get().
    // Rows arrive sorted by station and position, and appending keeps that order within each list.
    const grouped = new Map<number, FrequencyRow[]>();
    for (const raw of this.statements.allFrequencies.all({ locale })) {
      const row = toFrequency(raw);
      const list = grouped.get(row.stationId);
      if (list === undefined) grouped.set(row.stationId, [row]);
      else list.push(row);
    }
    return grouped;
  }

  stationFrequencies(id: number, locale: Locale): FrequencyRow[] {
    return this.statements.stationFrequencies.all({ locale, id }).map(toFrequency);
  }

  /**
   * Keeps the station's own order of genres, unlike genres(), which sorts by id. A genre without a
   * text in this locale is left out.
   */
  stationGenres(id: number, locale: Locale): GenreJson[] {
    return this.statements.stationGenres.all({ locale, id });
  }

  stationSocials(id: number): SocialJson[] {
    return this.statements.stationSocials.all({ id });
  }

  genres(locale: Locale): GenreJson[] {
    return this.statements.genres.all({ locale });
  }

  regions(locale: Locale): RegionJson[] {
    // The stored 0 or 1 becomes a boolean here, as RegionJson expects.
    return this.statements.regions.all({ locale }).map((r) => ({ id: r.id, title: r.title, main: r.main === 1 }));
  }

  socials(): SocialJson[] {
    return this.statements.socials.all();
  }

  about(locale: Locale): AboutJson {
    // With no row for the locale the caller gets empty texts, so it has no missing case to handle.
    return this.statements.about.get({ locale }) ?? { title: '', text: '' };
  }

  /**
   * The address depends on the locale, while phones and emails are shared by all locales. Missing
   * data gives an empty address or empty lists.
   */
  contacts(locale: Locale): ContactsJson {
    return {
      address: this.statements.address.get({ locale })?.address ?? '',
      phones: this.statements.phones.all().map((r) => r.phone),
      emails: this.statements.emails.all().map((r) => r.email),
    };
  }

  /**
   * Tracks in playing order. A track may occur more than once, because entries are keyed by
   * station and position. A station without entries gives an empty list.
   */
  playlist(stationId: number): Track[] {
    return this.statements.playlist.all({ id: stationId });
  }

  track(id: number): Track | undefined {
    return this.statements.track.get({ id });
  }

  /** Changes the station's texts in every locale; false when there is no such station. */
  updateStation(id: number, changes: StationChanges): boolean {
    // Check and updates share one transaction, so a failure in the second update also undoes the
    // first.
    return this.db.transaction(() => {
      // A write checks the table itself: the station may have gone since it was remembered.
      if (this.statements.stationExists.get({ id }) === undefined) {
        // Also drops the remembered id, so hasStation stops answering true for a station that is
        // gone.
        this.stationIds.delete(id);
        return false;
      }
      // The statement has no locale condition, so one run rewrites the title in all of the
      // station's text rows.
      if (changes.title !== undefined) this.statements.updateTitle.run({ id, title: changes.title });
      if (changes.annotation !== undefined)
        this.statements.updateAnnotation.run({ id, annotation: changes.annotation });
      // Means that the station exists, even if no field was given and nothing was written.
      return true;
    })();
  }

  addAppeal(appeal: AppealInput): number {
    // The four fields are picked by name, so other properties on the object are not handed to the
    // statement.
    const { fio, email, phone, message } = appeal;
    const result = this.statements.addAppeal.run({ fio, email, phone, message, createdAt: new Date().toISOString() });
    // The driver types this id as a number or a bigint; callers get a plain number.
    return Number(result.lastInsertRowid);
  }

  appeals(): StoredAppeal[] {
    return this.statements.appeals.all();
  }

  /**
   * Stores a push token once, or renews a known one. A new token is refused
   * ('full') when `maxTokens` are held already.
   */
  addToken(token: string, now = Date.now(), maxTokens = Infinity): TokenOutcome {
    const known = this.tokenRenewals.has(token);
    // The cap applies to new tokens only. With maxTokens 2 and two tokens held, a third is
    // refused, but either of the two can still be renewed.
    if (!known && this.tokenRenewals.size >= maxTokens) return 'full';
    // The table is written first: if that throws, the map is unchanged and still agrees with it.
    // For a known token the statement changes the renewal time and leaves the creation time alone.
    this.statements.addToken.run({ token, at: new Date(now).toISOString() });
    // Re-inserted, so the map stays in renewal order and expiry can stop at the first live one.
    this.tokenRenewals.delete(token);
    // Setting an existing key would keep its old place in the map; after the delete above, the
    // token goes to the end as the most recently renewed.
    this.tokenRenewals.set(token, now);
    return known ? 'renewed' : 'created';
  }

  /** Registered and renewed at or after `since` (epoch ms). */
  hasToken(token: string, since = -Infinity): boolean {
    const renewed = this.tokenRenewals.get(token);
    return renewed !== undefined && renewed >= since;
  }

  /** Forgets the tokens last renewed before `cutoff` (epoch ms); returns how many. */
  dropTokensBefore(cutoff: number): number {
    let dropped = 0;
    // Deleting the current entry while looping over a Map is allowed. With renewals at 10, 20 and
    // 30 and a cutoff of 25, the first two go and the loop stops at 30. Stopping early depends on
    // the map being in renewal order, so calls to addToken must not go back in time.
    for (const [token, renewed] of this.tokenRenewals) {
      if (renewed >= cutoff) break;
      this.tokenRenewals.delete(token);
      dropped++;
    }
    // The times are stored as ISO strings of one format, so comparing them as text in SQL gives
    // the same order as comparing the numbers above. The statement is skipped when nothing
    // expired.
    if (dropped > 0) this.statements.dropTokensBefore.run({ cutoff: new Date(cutoff).toISOString() });
    return dropped;
  }

  tokenCount(): number {
    return this.tokenRenewals.size;
  }

  /**
   * Listed from the longest unrenewed token to the latest, as a renewal moves a token to the end.
   */
  tokens(): string[] {
    return [...this.tokenRenewals.keys()];
  }

  /**
   * The prepared statements belong to this connection, so methods that use them throw after this.
   */
  close(): void {
    this.db.close();
  }
}

/**
 * Runs inside the transaction of open(), with foreign keys on, so rows must be inserted before the
 * rows that refer to them: regions, genres and tracks come before stations. These are plain
 * inserts, so a duplicate id in the seed data throws and the whole new catalogue is rolled back.
 */
function seed(db: Database.Database): void {
  const region = db.prepare(`INSERT INTO regions (id, main) VALUES (?, ?)`);
  const regionText = db.prepare(`INSERT INTO region_texts (region_id, locale, title) VALUES (?, ?, ?)`);
  const genre = db.prepare(`INSERT INTO genres (id) VALUES (?)`);
  const genreText = db.prepare(`INSERT INTO genre_texts (genre_id, locale, title) VALUES (?, ?, ?)`);
  const station = db.prepare(`INSERT INTO stations (id, position, image, site, active) VALUES (?, ?, ?, ?, ?)`);
  const stationText = db.prepare(
    `INSERT INTO station_texts (station_id, locale, title, annotation) VALUES (?, ?, ?, ?)`,
  );
  const stationGenre = db.prepare(`INSERT INTO station_genres (station_id, genre_id, position) VALUES (?, ?, ?)`);
  const frequency = db.prepare(
    `INSERT INTO frequencies (id, station_id, position, frequency, region_id, has_hd, has_sd)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const stationSocial = db.prepare(
    `INSERT INTO station_socials (id, station_id, position, kind, link) VALUES (?, ?, ?, ?, ?)`,
  );
  const social = db.prepare(`INSERT INTO socials (id, position, kind, link) VALUES (?, ?, ?, ?)`);
  const about = db.prepare(`INSERT INTO about (locale, title, text) VALUES (?, ?, ?)`);
  const contacts = db.prepare(`INSERT INTO contacts (locale, address) VALUES (?, ?)`);
  const phone = db.prepare(`INSERT INTO contact_phones (position, phone) VALUES (?, ?)`);
  const email = db.prepare(`INSERT INTO contact_emails (position, email) VALUES (?, ?)`);
  const track = db.prepare(`INSERT INTO tracks (id, artist, name, duration, file_name) VALUES (?, ?, ?, ?, ?)`);
  const entry = db.prepare(`INSERT INTO playlist_entries (station_id, position, track_id) VALUES (?, ?, ?)`);

  // The annotation makes the compiler check that the seed data is typed for each locale the server
  // offers.
  const locales: readonly SeedLocale[] = LOCALES;
  // better-sqlite3 refuses to bind booleans, so they are turned into 1 and 0 first.
  const flag = (value: boolean) => (value ? 1 : 0);

  for (const r of seedRegions) {
    region.run(r.id, flag(r.main));
    for (const l of locales) regionText.run(r.id, l, r.title[l]);
  }
  for (const g of seedGenres) {
    genre.run(g.id);
    for (const l of locales) genreText.run(g.id, l, g.title[l]);
  }
  for (const t of seedTracks) track.run(t.id, t.artist, t.name, t.duration, t.fileName);
  // The place in the seed array becomes the position, starting at 0, and so fixes the order in
  // which stations are listed.
  seedStations.forEach((s, position) => {
    station.run(s.id, position, stationImagePath(s.id), s.site, flag(s.active));
    for (const l of locales) stationText.run(s.id, l, s.title[l], s.annotation[l]);
    s.genres.forEach((g, i) => stationGenre.run(s.id, g, i));
    s.frequencies.forEach((f, i) => {
      // One seed word becomes two flags: 'both' gives hd 1 and sd 1, while 'hd' gives hd 1 and sd
      // 0.
      const hd = f.streams === 'both' || f.streams === 'hd';
      const sd = f.streams === 'both' || f.streams === 'sd';
      // The index is the frequency's order within its station, and a missing region is stored as
      // NULL.
      frequency.run(f.id, s.id, i, f.frequency, f.region ?? null, flag(hd), flag(sd));
    });
    s.socials.forEach((x, i) => stationSocial.run(x.id, s.id, i, x.social, x.link));
    // Stations without a schedule get no entries, so playlist() returns an empty list for them.
    if (s.schedule) seedPlaylist(s.id).forEach((trackId, i) => entry.run(s.id, i, trackId));
  });
  seedSocials.forEach((x, i) => social.run(x.id, i, x.social, x.link));
  for (const l of locales) {
    about.run(l, seedAbout.title[l], seedAbout.text[l]);
    contacts.run(l, seedContacts.address[l]);
  }
  seedContacts.phones.forEach((p, i) => phone.run(i, p));
  seedContacts.emails.forEach((e, i) => email.run(i, e));
}

/**
 * The 15 visible characters and the closing zero byte make the 16 bytes that open every SQLite 3
 * file with contents.
 */
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

// SQLite only notices a foreign file on its first read, and not always at
// open; check the header ourselves so such a file is refused, never touched.
function assertDatabaseFile(dbPath: string): void {
  let fd: number;
  try {
    fd = fs.openSync(dbPath, 'r');
  } catch {
    return; // not there yet: SQLite creates it
  }
  try {
    const header = Buffer.alloc(SQLITE_HEADER.length);
    const read = fs.readSync(fd, header, 0, header.length, 0);
    // An empty file is a new database to SQLite; anything else must be one already.
    if (read > 0 && (read < header.length || !header.equals(SQLITE_HEADER))) {
      throw new UnusableDatabaseError(
        `${dbPath} is not a SQLite database; refusing to use it. Point VELMORA_DB at another file.`,
      );
    }
  } finally {
    // Runs on refusal too, so the descriptor is released either way.
    fs.closeSync(fd);
  }
}

/**
 * Runs of whitespace in the detail, line breaks included, shrink to one space, which keeps the
 * message on a single line.
 */
function damagedMessage(dbPath: string, detail: string): string {
  return (
    `${dbPath} is damaged (${detail.replace(/\s+/g, ' ').trim()}); refusing to use it. ` +
    'Restore a copy, or move it away to start with a freshly seeded catalogue.'
  );
}

// quick_check reads every page but skips the index cross-checks: enough to
// catch a torn or overwritten file at start-up, in milliseconds for a catalogue.
function checkIntegrity(db: Database.Database, dbPath: string): void {
  // The argument limits the report to five problems. A sound database gives exactly one row with
  // the text ok, and pluck() returns that column as bare strings.
  const problems = db.prepare<[], string>('PRAGMA quick_check(5)').pluck().all();
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new UnusableDatabaseError(damagedMessage(dbPath, problems.join('; ')));
  }
}

/**
 * Gives an empty list for a table that does not exist. Table names may come from an unknown file,
 * so single quotes are doubled: it's becomes it''s inside the SQL string.
 */
function columnsOf(db: Database.Database, table: string): string[] {
  return db
    .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table.replace(/'/g, "''")}')`)
    .all()
    .map((c) => c.name);
}

/**
 * Filled on first use and kept for the life of the process, since SCHEMA does not change while it
 * runs.
 */
let ourSchema: Map<string, string[]> | undefined;

/** Our tables and their columns, as SCHEMA creates them. */
function schemaFingerprint(): Map<string, string[]> {
  if (ourSchema !== undefined) return ourSchema;
  // Running SCHEMA in a throwaway in-memory database lets SQLite itself report the columns, so
  // there is no second list to keep up to date.
  const scratch = new Database(':memory:');
  try {
    scratch.exec(SCHEMA);
    const tables = scratch
      .prepare<[], string>(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all();
    ourSchema = new Map(tables.map((table) => [table, columnsOf(scratch, table).sort()]));
    return ourSchema;
  } finally {
    scratch.close();
  }
}

/** Whether a table is one of ours, in this version or an older one (before ADDED_COLUMNS). */
function isOurTable(db: Database.Database, table: string): boolean {
  const expected = schemaFingerprint().get(table);
  if (expected === undefined) return false;
  const actual = new Set(columnsOf(db, table));
  const optional = new Set(ADDED_COLUMNS.filter(([t]) => t === table).map(([, column]) => column));
  // Compares names, not types. An older tokens table has 3 columns against 4 expected and passes,
  // because the missing renewed_at is optional. A stations table with the extra column owner has 6
  // against 5 and fails.
  return actual.size <= expected.length && expected.every((column) => actual.has(column) || optional.has(column));
}

// Everything about a file that exists is decided on a read-only connection, so
// a file that is damaged or not ours is refused with its bytes, journal mode
// and sidecar files as they were.
function inspectReadOnly(dbPath: string): void {
  // A read-only connection to a WAL file still makes its -wal and -shm; those it made go again.
  const sidecars = ['-wal', '-shm', '-journal'].map((suffix) => dbPath + suffix).filter((file) => !fs.existsSync(file));
  // The list above holds just the files that were absent beforehand, so a log belonging to another
  // open connection is left alone.
  try {
    inspectOn(dbPath);
  } finally {
    // Must come after inspectOn has closed its connection. The force option ignores files that
    // were never made.
    for (const file of sidecars) fs.rmSync(file, { force: true });
  }
}

function inspectOn(dbPath: string): void {
  let db: Database.Database;
  try {
    // An empty file is a new database to SQLite, so there is nothing to judge and open() will fill
    // it.
    if (fs.statSync(dbPath).size === 0) return;
    // Read-only, so the inspection cannot alter the file, and fileMustExist keeps it from being
    // created here.
    db = new Database(dbPath, { readonly: true, fileMustExist: true });
  } catch (error) {
    // A path that does not exist yet is the normal first start, not an error.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    if (error instanceof Database.SqliteError && /CORRUPT|NOTADB/.test(error.code)) {
      throw new UnusableDatabaseError(damagedMessage(dbPath, error.message));
    }
    throw error;
  }
  try {
    // Comes first, so a damaged catalogue is reported as damaged and not mistaken for somebody
    // else's data.
    checkIntegrity(db, dbPath);
    // Indexes are listed too, but the tests below look just at tables, views and triggers, so an
    // added index does not cause a refusal.
    const objects = db
      .prepare<[], { type: string; name: string }>(
        `SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'`,
      )
      .all();
    const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
    // The catalogue has no views or triggers, so either one marks the file as foreign, as does a
    // table that is not ours. Having tables but no stations does so too. A database with no
    // tables, views or triggers passes and is seeded later.
    const foreign =
      objects.some((o) => o.type === 'view' || o.type === 'trigger') ||
      tables.some((table) => !isOurTable(db, table)) ||
      (tables.length > 0 && !tables.includes('stations'));
    if (foreign) {
      throw new UnusableDatabaseError(
        `${dbPath} holds other data (tables ${tables.join(', ')}), not a catalogue; refusing to use it. ` +
          'Point VELMORA_DB at another file.',
      );
    }
  } catch (error) {
    // Damage can also surface as a thrown error instead of a reported row. The refusals thrown
    // above are not SqliteErrors, so they go on unchanged.
    if (error instanceof Database.SqliteError && /CORRUPT|NOTADB/.test(error.code)) {
      throw new UnusableDatabaseError(damagedMessage(dbPath, error.message));
    }
    throw error;
  } finally {
    // Closed on every path, before the caller removes the sidecar files and open() connects for
    // writing.
    db.close();
  }
}
