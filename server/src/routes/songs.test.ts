/*
 * Checks the now-playing route where it answers from memory: with stations changed behind the
 * service's back, with a kept track answer, and against the whole request path. The first group
 * gives each test a database file of its own and edits it through a second connection. The other
 * groups share services on in-memory databases with a clock the tests control, and ask for a
 * station once so that its answer is kept before the request under test. Faults switched on in
 * those shared services are reset after each test, so no case affects the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type RunningCatalogue, startCatalogue } from '../app';
import { CatalogueDb } from '../db';
import { type Faults, MALFORMED_BODY } from '../faults';
import type { NowPlayJson } from '../records';
import { getJson, type RawAnswer, rawRequest } from '../testing/http';

// The station check of the now-playing route is answered from memory; these runs change the file's stations
// through a second connection, as another writer would.

function addStation(raw: Database.Database, id: number): void {
  // The id doubles as the list position. The station gets its texts in both locales but no
  // frequencies, genres or playlist.
  raw.prepare('INSERT INTO stations (id, position, image, site, active) VALUES (?, ?, ?, ?, 1)').run(id, id, '', '');
  for (const locale of ['ru', 'be']) {
    raw
      .prepare('INSERT INTO station_texts (station_id, locale, title, annotation) VALUES (?, ?, ?, ?)')
      .run(id, locale, `Added ${id}`, '');
  }
}

/**
 * Clears the rows that refer to the station first and the station itself last, so that no step
 * leaves rows pointing to a missing station.
 */
function removeStation(raw: Database.Database, id: number): void {
  for (const table of ['station_texts', 'station_genres', 'frequencies', 'station_socials', 'playlist_entries']) {
    // SQL parameters can stand for values but not for table names, so the name is inserted from
    // the fixed list above and only the id is bound.
    raw.prepare(`DELETE FROM ${table} WHERE station_id = ?`).run(id);
  }
  raw.prepare('DELETE FROM stations WHERE id = ?').run(id);
}

const status = async (c: RunningCatalogue, id: number) =>
  (await getJson<NowPlayJson>(c.origin, `/api/songs/current/${id}`)).status;

describe('the now-playing route over a changed catalogue file', () => {
  // A file is needed here because a ':memory:' database belongs to a single connection, and the
  // second one could not see it.
  let folder: string;
  let dbPath: string;
  let raw: Database.Database | undefined;
  let catalogue: RunningCatalogue | undefined;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-songs-'));
    dbPath = path.join(folder, 'catalogue.sqlite');
    // Opening the catalogue once creates the file with its tables and stations; it is closed again
    // so that the raw connection finds them ready.
    CatalogueDb.open(dbPath).close();
    raw = new Database(dbPath);
  });

  afterEach(async () => {
    // Both connections are closed before the folder is removed, since some systems refuse to
    // delete open files. The optional calls cover a test or setup that failed before either was
    // opened.
    await catalogue?.close();
    // Cleared so that a later test that fails before starting its service does not close this one
    // again.
    catalogue = undefined;
    raw?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('knows the stations the file holds when the service starts', async () => {
    // Both changes are made before the service starts, so they must show in what it first reads
    // from the file.
    removeStation(raw!, 7);
    addStation(raw!, 900);
    catalogue = await startCatalogue({ port: 0, dbPath });

    expect(await status(catalogue, 7)).toBe(404);
    expect((await getJson(catalogue.origin, '/streams/7/hd.mp3')).status).toBe(404);
    expect(await status(catalogue, 12)).toBe(200);
    // Added without a playlist: on the air, with nothing known to play.
    const added = await getJson<NowPlayJson>(catalogue.origin, '/api/songs/current/900');
    expect(added.status).toBe(200);
    // -1 marks a record with no known track; the station itself exists, so the status stays 200.
    expect(added.body.id).toBe(-1);
  });

  it('finds a station added while it runs, and answers for it from then on', async () => {
    catalogue = await startCatalogue({ port: 0, dbPath });
    // Asks before the station exists, so that a remembered miss would show up in the next request.
    expect(await status(catalogue, 901)).toBe(404);
    addStation(raw!, 901);
    expect(await status(catalogue, 901)).toBe(200);
    // The second request covers the case where the station has just become known, which may take
    // another way than the first.
    expect(await status(catalogue, 901)).toBe(200);
  });

  it('refuses to change a station removed while it runs, although it was answered for before', async () => {
    catalogue = await startCatalogue({ port: 0, dbPath });
    // Makes the service answer for the station first; only then does its removal test something
    // already held in memory.
    expect(await status(catalogue, 12)).toBe(200);
    removeStation(raw!, 12);
    // The update finds no such station in the file and returns false. The 404 below is expected
    // after this refused update.
    expect(catalogue.updateStation(12, { title: 'Gone' })).toBe(false);
    expect(await status(catalogue, 12)).toBe(404);
  });
});

// A station's track is kept once answered and then sent without the request path; a query string still takes
// the whole path, so both ways can be set side by side.
describe('the now-playing answer kept for a track', () => {
  // The service reads this variable through the now callback, so assigning to it moves the
  // service's time without waiting. Months count from 0, so 4 is May.
  let clock = Date.UTC(2030, 4, 6, 12);
  let catalogue: RunningCatalogue;

  beforeAll(async () => {
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', now: () => clock });
  });
  afterEach(() => catalogue.faults.reset());
  afterAll(() => catalogue.close());

  // These headers depend on the moment or the connection and may differ between two equal answers,
  // so they are left out of the comparison.
  const PER_CONNECTION = new Set(['date', 'connection', 'keep-alive']);
  const sent = (answer: RawAnswer) => ({
    status: answer.status,
    text: answer.text,
    headers: Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !PER_CONNECTION.has(name))),
  });

  it.each([
    ['no headers', {}],
    ['a page of another site', { origin: 'https://elsewhere.example' }],
    ['a locale and compression', { 'x-locale': 'be', 'accept-encoding': 'gzip, deflate, br' }],
  ])('goes out as the whole request path sends it, for %s', async (_, headers) => {
    // The first request makes sure that an answer is kept. The next one can then use it, while the
    // query string in the third forces the whole path.
    await rawRequest(catalogue.origin, '/api/songs/current/7');
    const kept = await rawRequest(catalogue.origin, '/api/songs/current/7', { headers });
    const routed = await rawRequest(catalogue.origin, '/api/songs/current/7?via=router', { headers });
    expect(sent(kept)).toEqual(sent(routed));
    expect(kept.status).toBe(200);
    expect(kept.headers['x-content-type-options']).toBe('nosniff');
    expect(kept.headers['access-control-allow-origin']).toBe('*');
    // The length counts bytes, not characters: a Cyrillic letter takes two in UTF-8, so
    // text.length would be too small.
    expect(Number(kept.headers['content-length'])).toBe(Buffer.byteLength(kept.text));
  });

  it('is made anew when the track ends', async () => {
    const first = JSON.parse((await rawRequest(catalogue.origin, '/api/songs/current/12')).text) as NowPlayJson;
    // The duration is in seconds and the clock in milliseconds: a track of 200 s ends 200000 ms
    // after its start. The clock is set to exactly that moment.
    clock = Date.parse(first.lastStartPlaying) + first.duration * 1000;
    const next = JSON.parse((await rawRequest(catalogue.origin, '/api/songs/current/12')).text) as NowPlayJson;
    // The end of one track is the start of the next, so the old answer must already be dropped at
    // that instant, not one tick later.
    expect(Date.parse(next.lastStartPlaying)).toBe(clock);
    expect(next.id).not.toBe(first.id);
    // With the clock unmoved, a repeated request must give the new record again, byte for byte.
    expect((await rawRequest(catalogue.origin, '/api/songs/current/12')).text).toBe(JSON.stringify(next));
  });

  it.each([
    ['a foreign host', {}, { host: 'rebind.evil.example' }, 421, '{"error":"Unknown host"}'],
    ['status500', { status500: true }, {}, 500, '{"error":"Internal Server Error"}'],
    ['malformedJson', { malformedJson: true }, {}, 200, MALFORMED_BODY],
  ])('still answers %s as the request path does', async (_, faults, headers, status, text) => {
    // Keeps an answer before the fault is set. Without it the request would take the whole path
    // anyway and the test would prove nothing.
    await rawRequest(catalogue.origin, '/api/songs/current/3');
    catalogue.faults.set(faults);
    const answer = await rawRequest(catalogue.origin, '/api/songs/current/3', { headers });
    expect({ status: answer.status, text: answer.text }).toEqual({ status, text });
  });

  it('is swapped for its wrong shape while that fault is on', async () => {
    const record = JSON.parse((await rawRequest(catalogue.origin, '/api/songs/current/21')).text) as NowPlayJson;
    catalogue.faults.wrongShape = true;
    // The wrong shape is the same record wrapped in an array, so the kept content must survive
    // while its form changes.
    expect(JSON.parse((await rawRequest(catalogue.origin, '/api/songs/current/21')).text)).toEqual([record]);
  });

  // Both methods use the address of a kept answer but must not receive its body.
  it.each([['HEAD'], ['OPTIONS']])('leaves %s requests to the request path', async (method) => {
    await rawRequest(catalogue.origin, '/api/songs/current/7');
    const answer = await rawRequest(catalogue.origin, '/api/songs/current/7', {
      method,
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.text).toBe('');
  });
});

// The answer from memory skips Fastify's hooks: every request below goes to a service with it and to one without,
// and both must answer alike, whichever way each request went.
describe.each([
  ['without a trusted proxy', { trustProxy: undefined }],
  ['behind a trusted proxy', { trustProxy: ['127.0.0.1'] }],
])('the answer from memory and the whole request path, %s', (_, { trustProxy }) => {
  // The clock stands still, so both services are on the same track for all rows; with real time a
  // track could end between the two requests.
  const clock = Date.UTC(2030, 4, 6, 12);
  let direct: RunningCatalogue;
  let routed: RunningCatalogue;

  beforeAll(async () => {
    // The two services differ in answerFromMemory alone, so a difference between their answers
    // points to the memory path.
    [direct, routed] = await Promise.all([
      startCatalogue({ port: 0, dbPath: ':memory:', now: () => clock, trustProxy }),
      startCatalogue({ port: 0, dbPath: ':memory:', now: () => clock, trustProxy, answerFromMemory: false }),
    ]);
    // The first answer of a track is made on the request path; from then on it is kept.
    for (const catalogue of [direct, routed]) await rawRequest(catalogue.origin, '/api/songs/current/7');
  });
  afterEach(() => {
    direct.faults.reset();
    routed.faults.reset();
  });
  afterAll(() => Promise.all([direct.close(), routed.close()]));

  const PER_CONNECTION = new Set(['date', 'connection', 'keep-alive']);
  const sent = (answer: RawAnswer) => ({
    status: answer.status,
    text: answer.text,
    headers: Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !PER_CONNECTION.has(name))),
  });
  // Decides what is expected of the forwarded host: without a trusted proxy the header is ignored
  // and memory may answer, behind one it counts and the request takes the whole path.
  const behindProxy = trustProxy !== undefined;

  type Row = {
    path?: string;
    method?: string;
    /** Given the service's own host[:port]. */
    headers?: (own: string) => Record<string, string>;
    body?: string;
    faults?: Partial<Faults>;
    /**
     * States whether the direct service should answer from memory. Comparing the answers alone
     * could not show that, as both ways must look the same.
     */
    fromMemory: boolean;
  };
  // Some rows differ from an accepted request in a single detail, such as '07' for '7' or a
  // trailing slash. They must fall through to the whole path, which then decides on the answer.
  const rows: [string, Row][] = [
    ['a plain GET', { fromMemory: true }],
    ['a page of another site', { headers: () => ({ origin: 'https://elsewhere.example' }), fromMemory: true }],
    ['a locale and compression', { headers: () => ({ 'x-locale': 'be', 'accept-encoding': 'br' }), fromMemory: true }],
    [
      'the host as localhost',
      { headers: (own) => ({ host: own.replace('127.0.0.1', 'localhost') }), fromMemory: true },
    ],
    ['the host in capitals', { headers: (own) => ({ host: own.replace('127.0.0.1', 'LOCALHOST') }), fromMemory: true }],
    ['a foreign host', { headers: () => ({ host: 'rebind.evil.example' }), fromMemory: false }],
    ['the own host with a foreign port', { headers: () => ({ host: '127.0.0.1:1' }), fromMemory: false }],
    [
      'a forwarded foreign host',
      { headers: () => ({ 'x-forwarded-host': 'rebind.evil.example' }), fromMemory: !behindProxy },
    ],
    ['HEAD', { method: 'HEAD', fromMemory: false }],
    [
      'a preflight',
      {
        method: 'OPTIONS',
        headers: () => ({ origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' }),
        fromMemory: false,
      },
    ],
    [
      'a POST',
      { method: 'POST', body: '{}', headers: () => ({ 'content-type': 'application/json' }), fromMemory: false },
    ],
    ['a GET with a body', { body: 'x', headers: () => ({ 'content-length': '1' }), fromMemory: false }],
    ['a query', { path: '/api/songs/current/7?at=now', fromMemory: false }],
    ['an unknown station', { path: '/api/songs/current/999999', fromMemory: false }],
    ['a leading zero', { path: '/api/songs/current/07', fromMemory: false }],
    ['a trailing slash', { path: '/api/songs/current/7/', fromMemory: false }],
    ['no integer', { path: '/api/songs/current/seven', fromMemory: false }],
    ['status500', { faults: { status500: true }, fromMemory: false }],
    ['malformedJson', { faults: { malformedJson: true }, fromMemory: false }],
    ['wrongShape', { faults: { wrongShape: true }, fromMemory: false }],
    ['slowMs', { faults: { slowMs: 1 }, fromMemory: false }],
    ['streamsOff, which leaves /api alone', { faults: { streamsOff: true }, fromMemory: true }],
  ];

  it.each(rows)('answers alike for %s', async (_, row) => {
    // Sets the same faults in whichever service is asked and builds the headers from its own host,
    // since the two listen on different ports.
    const ask = (catalogue: RunningCatalogue) => {
      catalogue.faults.set(row.faults ?? {});
      return rawRequest(catalogue.origin, row.path ?? '/api/songs/current/7', {
        method: row.method,
        headers: row.headers?.(new URL(catalogue.origin).host),
        body: row.body,
      });
    };
    // The counter runs on over all rows, so only its rise during this one request is compared: 1
    // for an answer from memory, 0 otherwise.
    const before = direct.answeredFromMemory();
    const fromMemory = await ask(direct);
    expect(direct.answeredFromMemory() - before).toBe(row.fromMemory ? 1 : 0);
    expect(sent(fromMemory)).toEqual(sent(await ask(routed)));
    // If the second service ever answered from memory too, the comparison above would set memory
    // against memory.
    expect(routed.answeredFromMemory()).toBe(0);
  });
});
