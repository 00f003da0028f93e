/*
 * Checks the filters of the station list and the id handling of the per-station routes against a
 * running service. Before the first test it loads the unfiltered list and, from the detail
 * records, the genres of each station. From these, expected() works out what a filtered request
 * must return, independently of the server's query. The tests only read, so the loaded records
 * stay valid to the end.
 */
import { type RunningCatalogue, startCatalogue } from '../app';
import type { ChannelJson, ChannelShortJson } from '../records';
import { getJson } from '../testing/http';

let catalogue: RunningCatalogue;
let all: ChannelShortJson[];
const genresOf = new Map<number, number[]>();

beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  all = (await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body;
  for (const s of all) {
    const detail = (await getJson<ChannelJson>(catalogue.origin, `/api/radios/${s.id}`)).body;
    genresOf.set(
      s.id,
      detail.genres.map((g) => g.id),
    );
  }
});

afterAll(() => catalogue.close());

const ids = (list: ChannelShortJson[]) => list.map((s) => s.id);

/** The expected answer worked out from the station records themselves, in service order. */
function expected(genres: number[], regions: number[]): number[] {
  // An empty list means no filter. Within one list a single match is enough, while both lists must
  // hold together: [3, 5] with [2] keeps stations of genre 3 or 5 that have a frequency in region
  // 2. Filtering keeps the order of the full list.
  return all
    .filter((s) => genres.length === 0 || genresOf.get(s.id)!.some((g) => genres.includes(g)))
    .filter(
      (s) => regions.length === 0 || s.frequencies.some((f) => f.region !== undefined && regions.includes(f.region.id)),
    )
    .map((s) => s.id);
}

describe('GET /api/radios filters', () => {
  it.each<[string, number[], number[]]>([
    ['?genres[]=3&', [3], []],
    ['?genres[]=3&genres[]=5&', [3, 5], []],
    ['?&frequencies.region[]=2', [], [2]],
    ['?&frequencies.region[]=2&frequencies.region[]=9', [], [2, 9]],
    ['?genres[]=3&genres[]=5&frequencies.region[]=2', [3, 5], [2]],
    ['?genres[]=9&frequencies.region[]=4&frequencies.region[]=6', [9], [4, 6]],
    ['?genres%5B%5D=2&frequencies.region%5B%5D=5', [2], [5]],
    ['?&', [], []],
    ['', [], []],
  ])('%s keeps the matching stations in service order', async (query, genres, regions) => {
    const answer = await getJson<ChannelShortJson[]>(catalogue.origin, `/api/radios${query}`);
    expect(answer.status).toBe(200);
    const got = ids(answer.body);
    expect(got).toEqual(expected(genres, regions));
    // A row that matched every station, or none, would prove little about its filter.
    if (genres.length > 0 || regions.length > 0) expect(got.length).toBeLessThan(all.length);
    expect(got.length).toBeGreaterThan(0);
  });

  it('matches a station by any of its frequencies, not only the first', async () => {
    // Пинск is only the second frequency of Радио Полесье.
    const answer = await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios?&frequencies.region[]=9');
    // Written out as plain ids, so this case does not lean on expected().
    expect(ids(answer.body)).toEqual([12, 16, 32]);
  });

  it('answers an empty list when nothing matches', async () => {
    // 999 is a valid integer, so the filter is accepted and the result is an empty 200, not an
    // error.
    const answer = await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios?genres[]=999&');
    expect(answer).toMatchObject({ status: 200, body: [] });
  });

  // One bad value spoils the whole query, even beside a good 3. The last row is an incomplete
  // percent escape, which cannot be decoded at all.
  it.each([
    '?genres[]=abc',
    '?genres[]=1.5&',
    '?genres[]=3&genres[]=',
    '?&frequencies.region[]=0x2',
    '?genres[]=1)%20OR%201=1--',
    `?genres[]=${encodeURIComponent('1; DROP TABLE stations')}`,
    '?genres[]=%E0%A4%A',
  ])('%s is rejected with 400', async (query) => {
    const answer = await getJson<{ error: string }>(catalogue.origin, `/api/radios${query}`);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    // The full list must come back unchanged, which shows that the rejected text had no effect on
    // the stations.
    expect(ids((await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body)).toEqual(ids(all));
  });
});

describe.each(['/api/radios/', '/api/songs/current/'])('%s:id', (prefix) => {
  // Number() would turn '1e1' into 10 and ' 7' into 7, so these rows demand a stricter reading.
  // The last one is beyond the integers a number can hold exactly.
  it.each(['abc', '1.5', encodeURIComponent('1;DROP TABLE stations'), '1e1', '%207', '99999999999999999999'])(
    'rejects %s with 400',
    async (id) => {
      const answer = await getJson<{ error: string }>(catalogue.origin, prefix + id);
      expect(answer.status).toBe(400);
      expect(typeof answer.body.error).toBe('string');
    },
  );

  // A negative id is still an integer: it passes parsing and fails at the lookup, hence 404 and
  // not 400.
  it.each(['999', '-5'])('answers 404 for the unknown station %s', async (id) => {
    const answer = await getJson<{ error: string }>(catalogue.origin, prefix + id);
    expect(answer.status).toBe(404);
    expect(typeof answer.body.error).toBe('string');
  });
});

it('gives a station detail that agrees with its list entry', async () => {
  const entry = all.find((s) => s.id === 7)!;
  const detail = (await getJson<ChannelJson>(catalogue.origin, '/api/radios/7')).body;
  expect(detail).toMatchObject({
    id: 7,
    title: entry.title,
    annotation: entry.annotation,
    image: entry.image,
    frequencies: entry.frequencies,
  });
});
