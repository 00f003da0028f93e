/*
 * Drives the station list of one running catalogue over HTTP and looks at what crosses the wire:
 * the encoding chosen, the headers, the ETag and the raw bytes. `get` returns the body as sent and
 * `decoded` undoes its encoding, so lists that travelled in different forms can be compared. The
 * catalogue is shared by the tests, so the renamed station stays renamed for those that follow,
 * while the fault switches are put back.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { type RunningCatalogue, startCatalogue } from '../app';
import type { ChannelShortJson } from '../records';

let catalogue: RunningCatalogue;

beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
});
afterAll(() => catalogue.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** As sent, before any decoding. */
  raw: Buffer;
}

// node:http, since fetch decodes bodies and hides what was on the wire.
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(catalogue.origin + path, { headers }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (chunk: Buffer) => parts.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, raw: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * The decoder is chosen by the encoding the answer names, not by the one asked for. The cast
 * checks nothing, so a body of another shape passes through and the fault test can look at it.
 */
function decoded(answer: Answer): ChannelShortJson[] {
  const encoding = answer.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.raw)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.raw)
        : answer.raw;
  return JSON.parse(bytes.toString('utf8')) as ChannelShortJson[];
}

describe('the station list answer', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['no accept-encoding', undefined, undefined],
    ['gzip', 'gzip', 'gzip'],
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['only identity', 'identity', undefined],
  ])('is the same list for %s, encoded as accepted', async (_, accept, encoding) => {
    const plain = await get('/api/radios');
    const answer = await get('/api/radios', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers.vary).toMatch(/x-locale/);
    expect(answer.headers.vary).toMatch(/accept-encoding/);
    expect(decoded(answer)).toEqual(decoded(plain));
    // For 30,000 plain bytes the encoded answer may take 9,999 at most.
    if (encoding !== undefined) expect(answer.raw.length).toBeLessThan(plain.raw.length / 3);
  });

  it('answers 304 to its own ETag, per locale and filter, until a station changes', async () => {
    const cases: { path: string; headers: Record<string, string> }[] = [
      { path: '/api/radios', headers: { 'accept-encoding': 'br' } },
      { path: '/api/radios', headers: { 'x-locale': 'be', 'accept-encoding': 'br' } },
      { path: '/api/radios?genres[]=3&', headers: {} },
    ];
    const first = await Promise.all(cases.map((c) => get(c.path, c.headers)));
    const etags = first.map((a) => a.headers.etag!);
    // A set drops duplicates, so the sizes agree only if the three tags differ. With a shared tag,
    // a 304 could leave a client with the list of another locale or filter.
    expect(new Set(etags).size).toBe(cases.length);

    for (const [i, c] of cases.entries()) {
      const again = await get(c.path, { ...c.headers, 'if-none-match': etags[i] });
      expect(again.status).toBe(304);
      expect(again.raw.length).toBe(0);
      // If-None-Match may name several tags and compares them weakly, so the match must be found
      // in second place and despite its W/ prefix.
      const listed = await get(c.path, { ...c.headers, 'if-none-match': `"other", W/${etags[i]}` });
      expect(listed.status).toBe(304);
    }

    // Taken from the genre-filtered answer, so that the lookup by id below finds it in that list
    // too.
    const station = decoded(first[2])[0];
    expect(catalogue.updateStation(station.id, { title: 'Renamed FM' })).toBe(true);
    for (const [i, c] of cases.entries()) {
      const changed = await get(c.path, { ...c.headers, 'if-none-match': etags[i] });
      expect(changed.status).toBe(200);
      expect(changed.headers.etag).not.toBe(etags[i]);
      expect(decoded(changed).find((s) => s.id === station.id)!.title).toBe('Renamed FM');
    }
  });

  it('keeps the fault switches working on the list', async () => {
    catalogue.faults.set({ wrongShape: true });
    try {
      const wrapped = await get('/api/radios', { 'accept-encoding': 'br' });
      expect(Array.isArray(decoded(wrapped))).toBe(false);
      catalogue.faults.set({ wrongShape: false, malformedJson: true });
      const malformed = await get('/api/radios', { 'accept-encoding': 'br' });
      // The malformed body is expected without an encoding, hence the parse straight from the raw
      // bytes.
      expect(malformed.headers['content-encoding']).toBeUndefined();
      expect(() => JSON.parse(malformed.raw.toString())).toThrow();
    } finally {
      // Runs even after a failed expectation, or the faults would leak into later requests to the
      // shared catalogue.
      catalogue.faults.reset();
    }
    expect(Array.isArray(decoded(await get('/api/radios', { 'accept-encoding': 'br' })))).toBe(true);
  });
});
