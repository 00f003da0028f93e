/*
 * Checks over real HTTP who may post messages and tokens, which hosts the service answers for, and
 * how its rate limits count. A request passes the host check (421), then the origin check (403),
 * then the limit (429), and the expected statuses tell which of them stopped it. Servers listen on
 * a free port with an in-memory database; groups that share one compare counts or use tokens
 * unique to a row, while the tests of limits start their own, since a used-up limit would carry
 * over.
 */
import { type RunningCatalogue, startCatalogue } from './app';
import { DEV_ORIGINS } from './intake';
import { rawRequest } from './testing/http';

/**
 * The phone is left empty, and the service is expected to accept the form all the same.
 */
const form = { fio: 'Янка', email: 'janka@example.by', phone: '', message: 'Прывітанне' };

/**
 * Extra headers are spread last, so a caller can add an Origin or override the content type. Tests
 * that need a Host other than the address they connect to use `rawRequest` instead.
 */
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
    // The given list replaces the default development origins instead of adding to them, which is
    // why the dev server row below expects a refusal. The high message limit keeps 429 out of
    // these tests.
    catalogue = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      intake: { allowedOrigins: ['https://app.velmora.by'], appealLimit: { max: 1000, timeWindowMs: 3_600_000 } },
    });
  });
  afterAll(() => catalogue.close());

  // Each origin is a function because the table is built while tests are being collected, before
  // `beforeAll` has started the server and its port is known. Origins are compared as whole
  // strings, so a name that merely begins with the allowed one does not match.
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
    // The server is shared by all rows, so the check is on the growth of the list and not on its
    // length.
    const before = catalogue.appeals().length;
    const response = await post(catalogue, '/api/appeals', form, origin === undefined ? {} : { origin });
    expect(response.status).toBe(allowed ? 201 : 403);
    // An allowed origin is echoed back by name, not as `*`. Without an Origin header there is
    // nothing to echo, so the header is absent even though the write succeeds.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed && origin ? origin : null);
    expect(catalogue.appeals()).toHaveLength(before + (allowed ? 1 : 0));
  });

  it.each(cases)('push token from %s', async (name, originOf, allowed) => {
    const origin = originOf(catalogue);
    // The row's name makes the token unique, so finding it proves that this very request stored
    // it.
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
    // The status is not checked: a browser goes by this header, and its absence is enough to stop
    // the real request.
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
    // Same host name as a development origin but another port, which makes it a different origin.
    expect((await post(catalogue, '/api/tokens', { token: 'x' }, { origin: 'http://localhost:9999' })).status).toBe(
      403,
    );
  } finally {
    await catalogue.close();
  }
});

// With a limit of 2, the first two posts give 201 and the third 429. A fourth is sent just to read
// the refusal's body and headers.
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
    // Two stored out of four sent: the limiter answers before the handler can save anything.
    expect(catalogue.appeals()).toHaveLength(2);
    // Other calls are not counted against the client.
    expect((await post(catalogue, '/api/tokens', { token: 't' })).status).toBe(201);
    expect((await fetch(catalogue.origin + '/api/contacts')).status).toBe(200);
  } finally {
    await catalogue.close();
  }
});

// One server is known by its listening address alone, the other also by a configured public
// origin. Neither takes its identity from the request, so a Host and an Origin that agree with
// each other prove nothing.
describe('which host the service answers for', () => {
  let catalogue: RunningCatalogue;
  let proxied: RunningCatalogue;
  beforeAll(async () => {
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
    proxied = await startCatalogue({ port: 0, dbPath: ':memory:', publicOrigin: 'https://radio.example.org' });
  });
  afterAll(async () => {
    await catalogue.close();
    await proxied.close();
  });

  // 421 means the host check refused the request, 403 that the host was accepted but the page's
  // origin was not. Host names are compared in lower case and with their port: capitals pass,
  // while the right address with the port one higher does not.
  const cases: [string, (c: RunningCatalogue) => [host: string, origin: string | undefined], number][] = [
    ['its listening address', (c) => [`127.0.0.1:${c.port}`, c.origin], 201],
    ['localhost beside a loopback address', (c) => [`localhost:${c.port}`, `http://localhost:${c.port}`], 201],
    ['its address in capitals, no Origin', (c) => [`LOCALHOST:${c.port}`, undefined], 201],
    [
      'a rebound name with its matching Origin',
      (c) => [`rebind.evil.example:${c.port}`, `http://rebind.evil.example:${c.port}`],
      421,
    ],
    ['a rebound name without a port', () => ['rebind.evil.example', 'http://rebind.evil.example'], 421],
    ['a rebound name, no Origin', (c) => [`rebind.evil.example:${c.port}`, undefined], 421],
    ['its address on another port', (c) => [`127.0.0.1:${c.port + 1}`, `http://127.0.0.1:${c.port + 1}`], 421],
    [
      'its own host, a page of another site',
      (c) => [`127.0.0.1:${c.port}`, `http://rebind.evil.example:${c.port}`],
      403,
    ],
  ];

  it.each(cases)('a token post naming %s', async (_, names, status) => {
    const [host, origin] = names(catalogue);
    const headers: Record<string, string> = { host, 'content-type': 'application/json' };
    if (origin !== undefined) headers.origin = origin;
    // Holds both names, so a token stored by another row cannot be mistaken for this one.
    const token = `host-${host}-${origin}`;
    const answer = await rawRequest(catalogue.origin, '/api/tokens', {
      method: 'POST',
      headers,
      body: JSON.stringify({ token }),
    });
    expect(answer.status).toBe(status);
    expect(catalogue.tokens().includes(token)).toBe(status === 201);
  });

  // Reads are open to pages of any origin, but the host check comes before that and covers them as
  // well.
  it('answers reads only for its own hosts too', async () => {
    const own = await rawRequest(catalogue.origin, '/api/radios', { headers: { host: `localhost:${catalogue.port}` } });
    const rebound = await rawRequest(catalogue.origin, '/api/radios', { headers: { host: 'rebind.evil.example' } });
    expect([own.status, rebound.status]).toEqual([200, 421]);
    expect(JSON.parse(rebound.text)).toEqual({ error: 'Unknown host' });
  });

  // The first two rows send the same Host, so both pass the host check. The origin comparison
  // includes the scheme, so `http` against the configured `https` ends in 403. In the last row the
  // host fails first, giving 421 whatever the origin.
  it.each<[string, string, string | undefined, number]>([
    ['its public host, from its public page', 'radio.example.org', 'https://radio.example.org', 201],
    ['its public host, from the same name over plain HTTP', 'radio.example.org', 'http://radio.example.org', 403],
    ['another host behind the proxy', 'evil.example', 'https://evil.example', 421],
  ])('behind a proxy: %s', async (_, host, origin, status) => {
    const headers: Record<string, string> = { host, 'content-type': 'application/json' };
    if (origin !== undefined) headers.origin = origin;
    const answer = await rawRequest(proxied.origin, '/api/tokens', {
      method: 'POST',
      headers,
      body: JSON.stringify({ token: `proxied ${host} ${origin}` }),
    });
    expect(answer.status).toBe(status);
  });
});

describe('the rate limit', () => {
  it('counts no refused request against the visitor', async () => {
    // With a limit of 1 for each kind of write, a single refused request that was counted would
    // already turn the accepted posts below into 429.
    const catalogue = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      intake: { appealLimit: { max: 1, timeWindowMs: 3_600_000 }, tokenLimit: { max: 1, timeWindowMs: 3_600_000 } },
    });
    try {
      const evil = { origin: 'https://evil.example' };
      for (let i = 0; i < 3; i++) {
        expect((await post(catalogue, '/api/appeals', form, evil)).status).toBe(403);
        expect((await post(catalogue, '/api/tokens', { token: `t${i}` }, evil)).status).toBe(403);
      }
      // This request has no Origin, so the origin check would let it pass and the limiter would
      // count it. It stays uncounted because the host check answers earlier.
      const rebound = await rawRequest(catalogue.origin, '/api/appeals', {
        method: 'POST',
        headers: { host: 'rebind.evil.example', 'content-type': 'application/json' },
        body: JSON.stringify(form),
      });
      expect(rebound.status).toBe(421);
      expect((await post(catalogue, '/api/appeals', form)).status).toBe(201);
      expect((await post(catalogue, '/api/tokens', { token: 'mine' })).status).toBe(201);
      // Shows that the limit was in force all along: the second accepted message from this client
      // is one too many.
      expect((await post(catalogue, '/api/appeals', form)).status).toBe(429);
    } finally {
      await catalogue.close();
    }
  });

  // The forwarded clients arrive in the order A, B, A with a limit of 1. Behind a trusted proxy A
  // and B have separate counts, so only A's second message is refused. Without one, all three
  // count for the connecting address, and the second and third are refused.
  it.each<[string, readonly string[] | undefined, number[]]>([
    ['keys on the forwarded client behind a trusted proxy', ['loopback'], [201, 201, 429]],
    ['ignores X-Forwarded-For when no proxy is trusted', undefined, [201, 429, 429]],
  ])('%s', async (_, trustProxy, statuses) => {
    // The test itself connects over loopback, so trusting `loopback` makes it play the proxy whose
    // X-Forwarded-For is believed.
    const catalogue = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      trustProxy,
      intake: { appealLimit: { max: 1, timeWindowMs: 3_600_000 } },
    });
    try {
      const seen: number[] = [];
      for (const client of ['203.0.113.7', '203.0.113.8', '203.0.113.7']) {
        seen.push((await post(catalogue, '/api/appeals', form, { 'x-forwarded-for': client })).status);
      }
      expect(seen).toEqual(statuses);
    } finally {
      await catalogue.close();
    }
  });
});
