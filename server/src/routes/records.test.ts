/*
 * Checks the records the service hands out: their shape, translation, addresses and cross-origin
 * headers, and that the seeded data contains the awkward cases a client has to cope with. One
 * in-memory service is started for all tests, and its station list and detail records are loaded
 * once at the start. Many tests examine those loaded records without another request; the others
 * ask the same service again. The test of a configured public origin starts and closes a service
 * of its own.
 */
import { type RunningCatalogue, startCatalogue } from '../app';
import type { ChannelJson, ChannelShortJson, ContactsJson, GenreJson, RegionJson, SocialJson } from '../records';
import { getJson, rawRequest } from '../testing/http';
import { type Shape, shapeErrors, shapes } from '../testing/json_shape';

let catalogue: RunningCatalogue;
let stations: ChannelShortJson[];
let details: ChannelJson[];

beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  stations = (await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body;
  // The details are fetched in parallel, yet Promise.all keeps them in the order of the list, so
  // details[i] belongs to stations[i].
  details = await Promise.all(
    stations.map(async (s) => (await getJson<ChannelJson>(catalogue.origin, `/api/radios/${s.id}`)).body),
  );
});

afterAll(() => catalogue.close());

describe('every endpoint answers what the app decodes', () => {
  it.each<[string, Shape]>([
    ['/api/radios', { array: shapes.channelShort }],
    ['/api/radios/7', shapes.channel],
    ['/api/genres', { array: shapes.genre }],
    ['/api/regions', { array: shapes.region }],
    ['/api/about', shapes.about],
    ['/api/contacts', shapes.contacts],
    ['/api/socials/', { array: shapes.social }],
    ['/api/socials', { array: shapes.social }],
    ['/api/songs/current/7', shapes.nowPlay],
    ['/api/songs/current/40', shapes.nowPlay],
  ])('%s', async (path, shape) => {
    // Each path is asked without a locale and with 'be', because translated records must keep the
    // same shape.
    for (const locale of [undefined, 'be']) {
      const answer = await getJson(catalogue.origin, path, locale);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      // Comparing with an empty list, and not just its length, makes a failing test print the
      // mismatches themselves.
      expect(shapeErrors(answer.body, shape)).toEqual([]);
    }
  });

  it('gives every station a decodable detail record', () => {
    // The label puts the station id into each error, so a failure tells which of the many records
    // is wrong.
    const errors = details.flatMap((d) => shapeErrors(d, shapes.channel, `station ${d.id}`));
    expect(errors).toEqual([]);
  });
});

describe('x-locale', () => {
  it.each(['/api/radios', '/api/radios/24', '/api/genres', '/api/regions', '/api/about', '/api/contacts'])(
    '%s is Belarusian for "be" and Russian otherwise',
    async (path) => {
      const [none, ru, en, be] = await Promise.all(
        [undefined, 'ru', 'en', 'be'].map(async (l) => (await getJson(catalogue.origin, path, l)).body),
      );
      // Russian is the default, and a locale without translations, such as 'en', falls back to it
      // as well.
      expect(ru).toEqual(none);
      expect(en).toEqual(none);
      // It is enough that something differs: numbers, addresses and untranslated names may well be
      // equal in both.
      expect(be).not.toEqual(none);
    },
  );

  it('translates texts but keeps ids and structure', async () => {
    const ru = (await getJson<GenreJson[]>(catalogue.origin, '/api/genres')).body;
    const be = (await getJson<GenreJson[]>(catalogue.origin, '/api/genres', 'be')).body;
    // Compares the ids in sequence, so a translated list that was sorted anew by its titles would
    // fail here.
    expect(be.map((g) => g.id)).toEqual(ru.map((g) => g.id));
    expect(ru.find((g) => g.id === 4)?.title).toBe('Классика');
    expect(be.find((g) => g.id === 4)?.title).toBe('Класіка');
  });
});

describe('the seeded catalogue covers what the app must handle', () => {
  // Gives undefined for a station without frequencies, which the seeded data does contain; callers
  // must check before reading a stream.
  const first = (s: ChannelShortJson) => s.frequencies[0];

  it('has enough stations in a fixed order that is not alphabetical', async () => {
    expect(stations.length).toBeGreaterThanOrEqual(40);
    const titles = stations.map((s) => s.title);
    // Two sort orders are ruled out, by character code and by language rules, so the service order
    // cannot be mistaken for either. The titles are copied first because sort() changes its array
    // in place.
    expect(titles).not.toEqual([...titles].sort());
    expect(titles).not.toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    const again = (await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body;
    // Asking a second time shows that the order is stable between requests and not just different
    // from the alphabet.
    expect(again.map((s) => s.id)).toEqual(stations.map((s) => s.id));
  });

  // The Cyrillic range А-Я does not include Ё, І and Ў, which have codes outside it, so they are
  // listed one by one.
  it.each<[string, RegExp]>([
    ['Latin upper-case', /^[A-Z]/],
    ['Latin lower-case', /^[a-z]/],
    ['Cyrillic', /^[А-ЯЁІЎ]/],
    ['digit', /^\d/],
  ])('has a title starting with a %s character', (_, pattern) => {
    expect(stations.some((s) => pattern.test(s.title))).toBe(true);
  });

  // A missing stream is an empty address, not an absent field. The four conditions cover each
  // combination of the two streams, so every station with a first frequency fits exactly one.
  it.each<[string, (hd: string, sd: string) => boolean]>([
    ['both streams', (hd, sd) => hd !== '' && sd !== ''],
    ['only HD', (hd, sd) => hd !== '' && sd === ''],
    ['only SD', (hd, sd) => hd === '' && sd !== ''],
    ['no stream', (hd, sd) => hd === '' && sd === ''],
  ])('has a first frequency with %s', (_, test) => {
    expect(stations.some((s) => first(s) !== undefined && test(first(s).hdStream, first(s).sdStream))).toBe(true);
  });

  it('has stations with several frequencies, one without region and one with id 0', () => {
    expect(stations.filter((s) => s.frequencies.length > 1).length).toBeGreaterThanOrEqual(3);
    const frequencies = stations.flatMap((s) => s.frequencies);
    // A region may be left out or be null; either form counts as having none.
    expect(frequencies.some((f) => f.region === undefined || f.region === null)).toBe(true);
    // Id 0 is a real id but falsy, so code that tests an id for truth would lose this frequency.
    expect(frequencies.some((f) => f.id === 0)).toBe(true);
  });

  it('puts every station in at least one known genre and uses main and other regions', async () => {
    const genres = (await getJson<GenreJson[]>(catalogue.origin, '/api/genres')).body;
    const regions = (await getJson<RegionJson[]>(catalogue.origin, '/api/regions')).body;
    const genreIds = new Set(genres.map((g) => g.id));
    expect(genres.length).toBeGreaterThanOrEqual(8);
    // This also holds for a station with no genres, as every() is true for an empty list. The next
    // line therefore counts the stations that do have one.
    expect(details.every((d) => d.genres.every((g) => genreIds.has(g.id)))).toBe(true);
    expect(details.filter((d) => d.genres.length > 0).length).toBeGreaterThanOrEqual(40);
    expect(regions.some((r) => r.main)).toBe(true);
    expect(regions.some((r) => !r.main)).toBe(true);
    // A station without a site has an empty string here, so the field can be read without a null
    // check.
    expect(details.every((d) => d.site === '' || d.site.startsWith('https://'))).toBe(true);
  });

  it('has a station without frequencies, socials, genres or site', () => {
    const bare = details.filter((d) => d.frequencies.length === 0);
    expect(bare.length).toBeGreaterThan(0);
    // A single station must lack all of these at once, which separate checks over the whole list
    // would not show.
    expect(bare.some((d) => d.socials.length === 0 && d.genres.length === 0 && d.site === '')).toBe(true);
    // The detail records were examined above; the short records of the list must show such a
    // station too.
    expect(stations.some((s) => s.frequencies.length === 0)).toBe(true);
  });

  it('gives FM frequencies as the number alone; the app adds the band', () => {
    // The frequency with id 0 is left out of the format check. For the rest the pattern takes
    // '98.9' and '101.2' but not '101.2 FM' or '98.95'.
    const texts = details.flatMap((d) => d.frequencies.filter((f) => f.id !== 0).map((f) => f.frequency));
    expect(texts.filter((t) => !/^\d{2,3}\.\d$/.test(t))).toEqual([]);
  });

  // Serves both ways in the next test: each kind here must occur, and at least one kind outside
  // this list must occur too.
  const kinds = ['facebook', 'vk', 'ok', 'twitter', 'tiktok', 'yandex', 'youtube', 'instagram', 'telegram'];

  it('lists every social kind and an unknown one, for the service and across stations', async () => {
    const socials = (await getJson<SocialJson[]>(catalogue.origin, '/api/socials/')).body;
    // The service's own links and those of all stations together are checked separately, so a kind
    // missing from one is not hidden by the other.
    for (const list of [socials, details.flatMap((d) => d.socials)]) {
      const present = new Set(list.map((s) => s.social));
      expect(kinds.filter((k) => !present.has(k))).toEqual([]);
      expect([...present].some((k) => !kinds.includes(k))).toBe(true);
    }
  });

  it('has about HTML with links and contacts with two phones', async () => {
    const about = (await getJson<{ text: string }>(catalogue.origin, '/api/about')).body;
    expect(about.text).toMatch(/<p>/);
    expect(about.text).toMatch(/<a href="https:\/\/[^"]+">/);
    expect(about.text).toMatch(/<(b|strong)>/);
    const contacts = (await getJson<ContactsJson>(catalogue.origin, '/api/contacts')).body;
    expect(contacts.phones).toHaveLength(2);
    expect(contacts.emails.length).toBeGreaterThan(0);
  });
});

describe('addresses in the records', () => {
  it('builds stream addresses from the public origin, whatever Host the client sent', async () => {
    const streams = stations.flatMap((s) => s.frequencies.flatMap((f) => [f.hdStream, f.sdStream]));
    // Anchored at both ends, so nothing may stand before the origin or after the file name. Empty
    // addresses are skipped, as they mean that there is no stream.
    const pattern = new RegExp(`^${catalogue.origin}/streams/\\d+/(hd|sd)\\.mp3$`);
    expect(streams.filter((u) => u !== '' && !pattern.test(u))).toEqual([]);

    for (const path of ['/api/radios/7', '/api/radios']) {
      // Reaches the same service under another accepted name. The records must still carry the
      // configured origin and not repeat the Host header.
      const viaAlias = await rawRequest(catalogue.origin, path, { headers: { host: `localhost:${catalogue.port}` } });
      expect(viaAlias.text).not.toContain('localhost');
      expect(viaAlias.text).toContain(`${catalogue.origin}/streams/7/hd.mp3`);
      const viaOtherHost = await rawRequest(catalogue.origin, path, { headers: { host: 'evil.test:9000' } });
      // 421 is the HTTP status for a request sent to a server that does not answer for that host.
      // The refusal must not echo the name either.
      expect(viaOtherHost.status).toBe(421);
      expect(viaOtherHost.text).not.toContain('evil.test');
    }
  });

  it('uses the configured public origin in every record', async () => {
    // The public origin is fixed at start, so this needs a separate service. Requests still go to
    // proxied.origin, where it listens, while the records name the public address.
    const proxied = await startCatalogue({ port: 0, dbPath: ':memory:', publicOrigin: 'https://radio.example.org' });
    // The finally block closes the extra service even when an expectation fails; otherwise its
    // open port would outlive the test.
    try {
      const list = (await getJson<ChannelShortJson[]>(proxied.origin, '/api/radios')).body;
      const detail = (await getJson<ChannelJson>(proxied.origin, '/api/radios/7')).body;
      expect(list.find((s) => s.id === 7)!.frequencies[0].hdStream).toBe('https://radio.example.org/streams/7/hd.mp3');
      expect(detail.frequencies[0].sdStream).toBe('https://radio.example.org/streams/7/sd.mp3');
    } finally {
      await proxied.close();
    }
  });

  it('serves every station picture and track cover as SVG with cache headers', async () => {
    const cover = (await getJson<{ image: { image: string } }>(catalogue.origin, '/api/songs/current/7')).body.image
      .image;
    for (const path of [...stations.map((s) => s.image), cover]) {
      // Pictures are given as a path from the root, unlike streams, which carry a full address.
      // That is why the origin is put in front below.
      expect(path.startsWith('/')).toBe(true);
      const response = await fetch(catalogue.origin + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  // The names fail at two different points: 7.jpg and x.svg do not fit the file name pattern,
  // while 999.svg and 0.svg fit it but have no record.
  it.each(['/images/stations/999.svg', '/images/stations/7.jpg', '/images/covers/0.svg', '/images/covers/x.svg'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(catalogue.origin + path)).status).toBe(404);
    },
  );

  it('answers a repeated picture request from the client cache', async () => {
    const firstAnswer = await fetch(`${catalogue.origin}/images/stations/7.svg`);
    const etag = firstAnswer.headers.get('etag') ?? '';
    // Sends back the ETag of the first answer. The tag is a hash of the picture, so an unchanged
    // picture gives the same tag and a 304 without a body.
    const again = await fetch(`${catalogue.origin}/images/stations/7.svg`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });
});

describe('CORS for the web app on another origin', () => {
  it('allows any origin on answers', async () => {
    // A different port alone makes another origin for a browser, even on the same machine.
    const response = await fetch(`${catalogue.origin}/api/genres`, { headers: { origin: 'http://127.0.0.1:19006' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight for a read with the app headers', async () => {
    // x-locale is not among the headers a page may send freely to another origin, so a browser
    // asks with this OPTIONS request before the real GET.
    const response = await fetch(`${catalogue.origin}/api/radios`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-locale',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The header is a comma-separated list, so it is split and searched. Further allowed headers
    // do not break the test.
    expect(response.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['x-locale']),
    );
  });

  it.each<[string, string, string]>([
    ['a picture', 'GET', '/images/stations/7.svg'],
    ['the station list', 'GET', '/api/radios'],
  ])('lets any page read %s', async (_, method, path) => {
    const response = await fetch(catalogue.origin + path, { method, headers: { origin: 'https://elsewhere.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Open reading is granted to the public records and pictures, not to these paths. Each row asks
  // in the form a browser's preflight would take.
  it.each<[string, string, Record<string, string>]>([
    ['the admin change', '/admin/radios/7', { 'access-control-request-method': 'PATCH' }],
    ['a stream', '/streams/7/hd.mp3', { 'access-control-request-method': 'GET' }],
    ['the consent document', '/statement.pdf', { 'access-control-request-method': 'GET' }],
    ['the push channel', '/push/events', { 'access-control-request-method': 'GET' }],
  ])('grants no other site %s', async (_, path, headers) => {
    const response = await fetch(catalogue.origin + path, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', ...headers },
    });
    // Null means that the header is absent, and without it a browser keeps the answer from the
    // page. The status is left open, since only the grant matters here.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
