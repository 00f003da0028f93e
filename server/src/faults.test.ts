/*
 * Drives a running catalogue over HTTP while flipping its fault switches, and checks both what a
 * fault changes and what it leaves alone. The tests share one server with an in-memory database;
 * because the hooks read the switches on every request, an assignment to `catalogue.faults` takes
 * effect from the next call without a restart. Switches are cleared after each test, but stored
 * data is not. The last test starts a server of its own, since it needs faults given at startup.
 */
import { type RunningCatalogue, startCatalogue } from './app';
import { MALFORMED_BODY } from './faults';
import { getJson, postJson } from './testing/http';

let catalogue: RunningCatalogue;

beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
});

// Runs after a failed test too, so a switch left on by an early assertion error cannot spoil the
// tests that follow.
afterEach(() => catalogue.faults.reset());
afterAll(() => catalogue.close());

describe('fault switches', () => {
  it('status500 answers 500 with a JSON error until switched off', async () => {
    catalogue.faults.status500 = true;
    const failed = await getJson<{ error: string }>(catalogue.origin, '/api/radios');
    expect(failed.status).toBe(500);
    expect(typeof failed.body.error).toBe('string');
    catalogue.faults.status500 = false;
    expect((await getJson(catalogue.origin, '/api/radios')).status).toBe(200);
  });

  it('streamsOff answers 503 to every stream until switched off, and leaves the API alone', async () => {
    // HEAD is enough to see the status, and leaves no endless stream body to read or cancel.
    const address = `${catalogue.origin}/streams/7/hd.mp3`;
    catalogue.faults.streamsOff = true;
    expect((await fetch(address, { method: 'HEAD' })).status).toBe(503);
    expect((await getJson(catalogue.origin, '/api/radios')).status).toBe(200);
    catalogue.faults.reset();
    expect((await fetch(address, { method: 'HEAD' })).status).toBe(200);
  });

  it('status500 stores nothing for a sent form', async () => {
    catalogue.faults.status500 = true;
    const body = JSON.stringify({ fio: 'a', email: 'b', phone: 'c', message: 'd' });
    expect((await postJson(catalogue.origin, '/api/appeals', body)).status).toBe(500);
    // The fault answers in the onRequest hook, before the route handler could store the form. The
    // list can be compared with an empty one only as long as no other test here posts a message
    // that succeeds.
    expect(catalogue.appeals()).toEqual([]);
  });

  // The handler still runs; the onSend hook then swaps its payload for a text that breaks off
  // after a comma. The status and content type stay those of a good answer, so only the parsing
  // fails.
  it('malformedJson answers 200 JSON that does not parse', async () => {
    catalogue.faults.malformedJson = true;
    for (const path of ['/api/radios', '/api/about', '/api/songs/current/7']) {
      const response = await fetch(catalogue.origin + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const text = await response.text();
      expect(text).toBe(MALFORMED_BODY);
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    }
  });

  // An array answer comes wrapped as `{ items: [...] }` and an object answer as a one-element
  // array, so both remain valid JSON with status 200.
  it('wrongShape swaps arrays and objects', async () => {
    catalogue.faults.wrongShape = true;
    const list = await getJson<{ items: unknown[] }>(catalogue.origin, '/api/radios');
    expect(list.status).toBe(200);
    expect(Array.isArray(list.body)).toBe(false);
    expect(list.body.items.length).toBeGreaterThanOrEqual(40);
    const record = await getJson<unknown[]>(catalogue.origin, '/api/about');
    expect(record.status).toBe(200);
    expect(record.body).toEqual([expect.objectContaining({ title: expect.any(String) })]);
  });

  it('slowMs holds every answer back by at least that long', async () => {
    catalogue.faults.slowMs = 300;
    const started = performance.now();
    expect((await getJson(catalogue.origin, '/api/genres')).status).toBe(200);
    // 10 ms less than the switch asks for, as the timer and `performance.now()` need not agree to
    // the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('leaves everything outside /api alone', async () => {
    // `set` changes just the fields it is given, so `streamsOff` and `slowMs` keep their values
    // here.
    catalogue.faults.set({ status500: true, malformedJson: true, wrongShape: true });
    const picture = await fetch(`${catalogue.origin}/images/stations/7.svg`);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toMatch(/^<svg/);
  });

  it('starts with the faults given as options, and reset clears them', async () => {
    const faulty = await startCatalogue({ port: 0, dbPath: ':memory:', faults: { status500: true } });
    try {
      expect((await fetch(`${faulty.origin}/api/genres`)).status).toBe(500);
      // Reset turns the switches off rather than going back to the options given at startup, hence
      // the 200 below.
      faulty.faults.reset();
      expect(faulty.faults).toMatchObject({ status500: false, malformedJson: false, wrongShape: false, slowMs: 0 });
      expect((await fetch(`${faulty.origin}/api/genres`)).status).toBe(200);
    } finally {
      await faulty.close();
    }
  });
});
