/*
 * Runs the catalogue service on a temporary web root and checks over HTTP which paths get a file,
 * the app page or a 404, and which caching, compression and security headers come with them.
 * beforeAll writes the files and starts one server that the first two groups share, while the last
 * group starts its own with a public origin. The files live on disk for the whole run, and one
 * test rewrites sw.js, so a test placed after it sees the new text.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type RunningCatalogue, startCatalogue } from './app';
import { rawRequest } from './testing/http';

/**
 * 32 hex digits, enough for the rule in web_root.ts that takes 16 or more before the extension as
 * a content hash.
 */
const HASH = '7fe0435fceec2085dadb782d7802f223';
const BUNDLE = 'console.log("a bundle that compresses well");\n'.repeat(200);

let folder: string;
let catalogue: RunningCatalogue;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  const root = path.join(folder, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  // "abc" is too short to count as a hash, so this file stands for a script that must be
  // revalidated.
  fs.writeFileSync(path.join(root, '_expo', 'static', 'entry-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, '_expo', 'static', `entry-${HASH}.js`), BUNDLE);
  // Not a real picture: the content type follows from the extension alone.
  fs.writeFileSync(path.join(root, `logo.${HASH}.png`), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Velmora"}');
  fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
  // Lies beside dist, exactly where "/../secret.txt" would lead from the root.
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'outside the web root');
  // Port 0 lets the system pick a free port, so tests take the address from catalogue.origin.
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', webRoot: root });
});

afterAll(async () => {
  await catalogue.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('web root', () => {
  // "/" resolves to the root folder, which is not a file, so it falls back to index.html just as
  // the app routes do. The query is cut off before the lookup.
  it.each<[string, RegExp, string]>([
    ['/', /^text\/html/, '<!doctype html>'],
    ['/_expo/static/entry-abc.js', /^text\/javascript/, 'console.log(1)'],
    ['/favorites', /^text\/html/, '<!doctype html>'],
    ['/contacts/form?x=1', /^text\/html/, '<!doctype html>'],
  ])('GET %s', async (url, type, start) => {
    // As a browser's navigation; fetch() would say "cors".
    const answer = await rawRequest(catalogue.origin, url, { headers: { 'sec-fetch-mode': 'navigate' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.text.startsWith(start)).toBe(true);
  });

  // isAppRoute turns these down for different reasons: the first and the .bak path have a dot in
  // their last segment, "/favorites" is refused for its cors mode alone, and the last two start
  // with a service prefix.
  it.each<[string, Record<string, string>]>([
    ['/_expo/static/js/web/entry-0123456789abcdef0123.js', {}],
    ['/_expo/static/js/web/lazy-0123456789abcdef0123.js', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' }],
    [`/assets/logo.${HASH}.png`, { 'sec-fetch-mode': 'no-cors' }],
    ['/statement.pdf.bak', { 'sec-fetch-mode': 'navigate' }],
    ['/favorites', { 'sec-fetch-mode': 'cors' }],
    ['/streams/99/hd', { 'sec-fetch-mode': 'navigate' }],
    ['/push/other', { 'sec-fetch-mode': 'navigate' }],
  ])('answers a missing %s with 404, never with the page', async (url, headers) => {
    const answer = await rawRequest(catalogue.origin, url, { headers });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('<!doctype html>');
  });

  // Same path as the cors row above; only the fetch mode differs, and it decides between page and
  // 404.
  it('gives a navigation to an app route the page', async () => {
    const answer = await rawRequest(catalogue.origin, '/favorites', { headers: { 'sec-fetch-mode': 'navigate' } });
    expect(answer.status).toBe(200);
    expect(answer.text.startsWith('<!doctype html>')).toBe(true);
  });

  it('keeps unknown /api paths as JSON 404s', async () => {
    const response = await fetch(`${catalogue.origin}/api/nothing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  // The first path escapes as written, the other two only once percent-decoded, so the check has
  // to come after decoding. The status is left open; what counts is that the file's text does not
  // come back.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'never serves a file outside it: %s',
    async (url) => {
      const answer = await rawRequest(catalogue.origin, url);
      expect(answer.text).not.toContain('outside the web root');
    },
  );
});

describe('web root caching and compression', () => {
  // "/favorites" is cached like index.html because the policy follows the file sent, not the
  // address asked for. The hashed names get 31536000 seconds, which is 365 days.
  it.each<[string, string]>([
    [`/_expo/static/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/favorites', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.ico', 'public, max-age=0, must-revalidate'],
    ['/_expo/static/entry-abc.js', 'public, max-age=0, must-revalidate'],
  ])('%s is cached as %s, with an ETag that a reload gets 304 for', async (url, cacheControl) => {
    const first = await rawRequest(catalogue.origin, url);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = first.headers.etag as string;
    // The pattern takes a strong tag only: a weak one would start with W/ before the quote.
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await rawRequest(catalogue.origin, url, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  it('serves the manifest with its own type', async () => {
    const answer = await rawRequest(catalogue.origin, '/manifest.webmanifest');
    expect(answer.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  });

  // The identity row expects no content-encoding header at all, and its body is compared
  // undecoded.
  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (b) => b],
  ])('compresses text files for %s', async (accept, encoding, decode) => {
    // rawRequest would decode the body as UTF-8 and ruin compressed bytes, and fetch would unpack
    // them itself, so this collects the raw buffer.
    const bytes = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const { hostname, port } = new URL(catalogue.origin);
      http
        .get(
          { hostname, port, path: `/_expo/static/entry-${HASH}.js`, headers: { 'accept-encoding': accept } },
          (r) => {
            const parts: Buffer[] = [];
            r.on('data', (c: Buffer) => parts.push(c));
            r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(parts) }));
          },
        )
        .on('error', reject);
    });
    expect(bytes.headers['content-encoding']).toBe(encoding);
    // Expected for identity too: without it a shared cache could hand one client's encoding to
    // another that cannot read it.
    expect(bytes.headers.vary).toMatch(/accept-encoding/);
    expect(decode(bytes.body).toString()).toBe(BUNDLE);
  });

  it('sends pictures as they are and picks up a file changed on disk', async () => {
    // Brotli is offered here, so the missing encoding comes from the file's type and not from the
    // request.
    const png = await rawRequest(catalogue.origin, `/logo.${HASH}.png`, { headers: { 'accept-encoding': 'br' } });
    expect(png.headers['content-encoding']).toBeUndefined();

    const before = await rawRequest(catalogue.origin, '/sw.js');
    // The new text is longer, so the size alone exposes the change even if both writes carry the
    // same modification time.
    fs.writeFileSync(path.join(folder, 'dist', 'sw.js'), 'self.addEventListener("install", () => {}); // v2');
    // Sends the old tag: a 200 instead of 304 shows that the tag changed along with the content.
    const after = await rawRequest(catalogue.origin, '/sw.js', {
      headers: { 'if-none-match': before.headers.etag as string },
    });
    expect(after.status).toBe(200);
    expect(after.text).toContain('v2');
  });
});

describe('security headers', () => {
  it('sends the page with a policy that names its inline script by hash, and no CORS', async () => {
    const root = path.join(folder, 'with-script');
    fs.mkdirSync(root, { recursive: true });
    const script = "console.log('registers the worker')";
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><script>${script}</script><script src="/_expo/static/js/web/entry.js" defer></script>`,
    );
    // A second server, because the policy depends on the page's inline script and on publicOrigin,
    // which the shared one lacks.
    const served = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      webRoot: root,
      publicOrigin: 'https://radio.example.org',
    });
    try {
      const page = await rawRequest(served.origin, '/', { headers: { origin: 'https://elsewhere.example' } });
      // The hash covers the exact text between the tags; one added space would change it. The
      // script with a src gets no hash, as 'self' covers it.
      const hash = createHash('sha256').update(script, 'utf8').digest('base64');
      const policy = String(page.headers['content-security-policy']);
      // Splits the policy into name and sources: "object-src 'none'" becomes the key object-src
      // with ["'none'"].
      const directives = new Map(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as [string, string[]]),
      );
      expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('connect-src')).toEqual(["'self'", 'https://radio.example.org']);
      // Unlike the exact lists around it, this one may hold further sources.
      expect(directives.get('media-src')).toEqual(expect.arrayContaining(["'self'", 'https://radio.example.org']));
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(page.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
        'permissions-policy': expect.stringContaining('camera=()'),
      });
      // The request names a foreign origin, yet the page grants it nothing, while the API read
      // below answers any origin with "*".
      expect(page.headers['access-control-allow-origin']).toBeUndefined();

      const read = await rawRequest(served.origin, '/api/genres', { headers: { origin: 'https://elsewhere.example' } });
      expect(read.headers['x-content-type-options']).toBe('nosniff');
      expect(read.headers['content-security-policy']).toBeUndefined();
      expect(read.headers['access-control-allow-origin']).toBe('*');
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open after the
      // test.
      await served.close();
    }
  });
});
