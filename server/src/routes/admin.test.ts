/*
 * Drives the admin PATCH route over HTTP and reads the outcome back through the public station
 * endpoints, so a status code alone never proves that a station was left unchanged after a refused
 * token. The describe block shares one in-memory catalogue, and its changes to stations 24 and 3
 * last for the tests that follow. The two tests after it need other start options, so they start
 * their own catalogue and close it in a finally block, which also runs when an expectation fails.
 */
import { type RunningCatalogue, startCatalogue } from '../app';
import type { ChannelJson, ChannelShortJson } from '../records';
import { getJson } from '../testing/http';

const TOKEN = 'demo-admin-token';

/**
 * Leaves the authorization header out entirely when no value is given, which is how the
 * missing-header case is sent.
 */
function patch(c: RunningCatalogue, path: string, body: unknown, authorization?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (authorization !== undefined) headers.authorization = authorization;
  return fetch(c.origin + path, { method: 'PATCH', headers, body: JSON.stringify(body) });
}

describe('PATCH /admin/radios/:id', () => {
  let catalogue: RunningCatalogue;

  beforeAll(async () => {
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', adminToken: TOKEN });
  });

  afterAll(() => catalogue.close());

  // The wrong token has the right length and differs in its last letter, and the longer one begins
  // with the right token, so neither a length nor a prefix comparison would pass. These four
  // failures count against one client in the shared catalogue, so the default limit has to leave
  // room for them and for the authorized requests below.
  it.each<[string, string | undefined]>([
    ['no authorization', undefined],
    ['a wrong token', 'Bearer demo-admin-tokem'],
    ['a longer token', `Bearer ${TOKEN}x`],
    ['another scheme', `Basic ${TOKEN}`],
  ])('answers 401 for %s and changes nothing', async (_, authorization) => {
    const response = await patch(catalogue, '/admin/radios/7', { title: 'Hacked' }, authorization);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect((await getJson<ChannelJson>(catalogue.origin, '/api/radios/7')).body.title).toBe('Jazz Kvartal');
  });

  it('changes the texts in both locales and tells the listeners', async () => {
    const changed: number[] = [];
    const unsubscribe = catalogue.onStationChange((id) => changed.push(id));
    const response = await patch(catalogue, '/admin/radios/24', { annotation: 'Новая аннотация' }, `Bearer ${TOKEN}`);
    unsubscribe();
    expect(response.status).toBe(200);
    expect(((await response.json()) as ChannelJson).annotation).toBe('Новая аннотация');
    for (const locale of ['ru', 'be']) {
      const station = (await getJson<ChannelJson>(catalogue.origin, '/api/radios/24', locale)).body;
      expect(station.annotation).toBe('Новая аннотация');
    }
    // The Belarusian title survives because the request sent an annotation alone: a field that is
    // not sent keeps its text in each locale.
    const be = (await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios', 'be')).body;
    expect(be.find((s) => s.id === 24)).toMatchObject({ title: 'Дняпроўская хваля', annotation: 'Новая аннотация' });
    // One request gives one notification, although the text changed in two locales.
    expect(changed).toEqual([24]);
  });

  it.each<[string, unknown, number]>([
    ['an unknown station', { title: 'x' }, 404],
    ['no known field', { colour: 'red' }, 400],
    ['a title that is not a string', { title: 5 }, 400],
    ['an array', [{ title: 'x' }], 400],
  ])('answers for %s', async (_, body, status) => {
    // Station 7 exists, so a 400 there comes from the body and not from the id.
    const path = status === 404 ? '/admin/radios/999' : '/admin/radios/7';
    expect((await patch(catalogue, path, body, `Bearer ${TOKEN}`)).status).toBe(status);
  });

  it('offers the same change in-process', async () => {
    expect(catalogue.updateStation(3, { title: 'Wave FM 2' })).toBe(true);
    expect(catalogue.updateStation(999, { title: 'nobody' })).toBe(false);
    expect((await getJson<ChannelJson>(catalogue.origin, '/api/radios/3', 'be')).body.title).toBe('Wave FM 2');
  });
});

it('has no admin routes without an admin token', async () => {
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  try {
    expect((await patch(catalogue, '/admin/radios/7', { title: 'x' }, 'Bearer ')).status).toBe(404);
  } finally {
    await catalogue.close();
  }
});

it('slows a client that fails to authenticate: after the limit even the right token waits out the window', async () => {
  // The limiter reads this clock, so the test can step over the window without waiting.
  let now = 1_000_000;
  const catalogue = await startCatalogue({
    port: 0,
    dbPath: ':memory:',
    adminToken: TOKEN,
    now: () => now,
    intake: { adminAuthLimit: { max: 3, timeWindowMs: 60_000 } },
  });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await patch(catalogue, '/admin/radios/7', { title: 'x' }, 'Bearer guess')).status);
    // The limit is checked before the token, so the right token is refused here as well.
    const blocked = await patch(catalogue, '/admin/radios/7', { title: 'Allowed' }, `Bearer ${TOKEN}`);
    expect([...statuses, blocked.status]).toEqual([401, 401, 401, 429]);
    // The clock has not moved since the failures, so the whole window is left: 60,000 ms is 60 s.
    expect(Number(blocked.headers.get('retry-after'))).toBe(60);
    expect((await getJson<ChannelJson>(catalogue.origin, '/api/radios/7')).body.title).toBe('Jazz Kvartal');
    // Moves the clock to 1,060,000, exactly one window after the failures, which already counts as
    // over.
    now += 60_000;
    expect((await patch(catalogue, '/admin/radios/7', { title: 'Allowed' }, `Bearer ${TOKEN}`)).status).toBe(200);
  } finally {
    await catalogue.close();
  }
});
