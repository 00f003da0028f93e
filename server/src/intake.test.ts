import { startCatalogue, type RunningCatalogue } from './app';
import { DEV_ORIGINS } from './intake';

const form = { fio: 'Янка', email: 'janka@example.by', phone: '', message: 'Прывітанне' };

function post(c: RunningCatalogue, path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(c.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('who may write', () => {
  let catalogue: RunningCatalogue;
  beforeAll(async () => {
    catalogue = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      intake: { allowedOrigins: ['https://app.velmora.by'], appealLimit: { max: 1000, timeWindowMs: 3_600_000 } },
    });
  });
  afterAll(() => catalogue.close());

  const cases: [string, (c: RunningCatalogue) => string | undefined, boolean][] = [
    ['no Origin (the phone apps)', () => undefined, true],
    ['the service itself', (c) => c.origin, true],
    ['an origin of the setting', () => 'https://app.velmora.by', true],
    ['another site', () => 'https://evil.example', false],
    ['a look-alike of the allowed one', () => 'https://app.velmora.by.evil.example', false],
    ['the dev server, not in this setting', () => DEV_ORIGINS[0], false],
  ];

  it.each(cases)('contact message from %s', async (_, originOf, allowed) => {
    const origin = originOf(catalogue);
    const before = catalogue.appeals().length;
    const response = await post(catalogue, '/api/appeals', form, origin === undefined ? {} : { origin });
    expect(response.status).toBe(allowed ? 201 : 403);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed && origin ? origin : null);
    expect(catalogue.appeals()).toHaveLength(before + (allowed ? 1 : 0));
  });

  it.each(cases)('push token from %s', async (name, originOf, allowed) => {
    const origin = originOf(catalogue);
    const token = `token of ${name}`;
    const response = await post(catalogue, '/api/tokens', { token }, origin === undefined ? {} : { origin });
    expect(response.status).toBe(allowed ? 201 : 403);
    expect(catalogue.tokens().includes(token)).toBe(allowed);
  });

  it.each<[string, string, string | null]>([
    ['the contact form', '/api/appeals', null],
    ['the token call', '/api/tokens', null],
    ['a read', '/api/radios', '*'],
  ])('a preflight from another site for %s', async (_, path, allowOrigin) => {
    const response = await fetch(catalogue.origin + path, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': path === '/api/radios' ? 'GET' : 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowOrigin);
  });

  it('lets the allowed origin through its preflight', async () => {
    const response = await fetch(catalogue.origin + '/api/appeals', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.velmora.by',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('https://app.velmora.by');
  });
});

it('allows the development server by default', async () => {
  const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  try {
    for (const origin of DEV_ORIGINS) {
      expect((await post(catalogue, '/api/tokens', { token: origin }, { origin })).status).toBe(201);
    }
    expect((await post(catalogue, '/api/tokens', { token: 'x' }, { origin: 'http://localhost:9999' })).status).toBe(
      403,
    );
  } finally {
    await catalogue.close();
  }
});

it('limits contact messages per client with a clear 429 and stores none of the extra', async () => {
  const catalogue = await startCatalogue({
    port: 0,
    dbPath: ':memory:',
    intake: { appealLimit: { max: 2, timeWindowMs: 3_600_000 } },
  });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(catalogue, '/api/appeals', form)).status);
    const refused = await post(catalogue, '/api/appeals', form);
    expect(statuses).toEqual([201, 201, 429]);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: expect.stringContaining('Too many messages') });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(catalogue.appeals()).toHaveLength(2);
    // Other calls are not counted against the client.
    expect((await post(catalogue, '/api/tokens', { token: 't' })).status).toBe(201);
    expect((await fetch(catalogue.origin + '/api/contacts')).status).toBe(200);
  } finally {
    await catalogue.close();
  }
});
