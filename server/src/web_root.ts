import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { EncodedBody, sendEncoded } from './encoded_body';
import { PAGE_HEADERS, pageContentSecurityPolicy } from './security_headers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.mp3': 'audio/mpeg',
};

// Bundles and assets of an export carry a content hash in their names (entry-<hash>.js,
// logo.<hash>.png), so they never change under the same address.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
// The page, the service worker and the manifest keep their addresses across builds.
const REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

/** How long a served file may be used without asking again. */
export function cacheControlFor(relativePath: string): string {
  if (HASHED.test(path.basename(relativePath))) return 'public, max-age=31536000, immutable';
  if (REVALIDATED.has(relativePath)) return 'no-cache';
  return 'public, max-age=0, must-revalidate';
}

interface Loaded {
  mtimeMs: number;
  size: number;
  body: EncodedBody;
  /** A page's policy, with the hashes of its own inline scripts. */
  policy?: string;
}

function statFile(file: string): fs.Stats | undefined {
  try {
    const stats = fs.statSync(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

// The service's own paths: nothing under them is ever the app page.
const SERVICE_PREFIXES = ['/api', '/streams', '/push', '/admin', '/images'];

/**
 * Whether a missing path may be answered with the app page: a navigation (or a
 * client that does not say) to a path without a file extension outside the
 * service's own paths. A missing bundle or picture must fail as itself: an old
 * tab that asks for a chunk of an earlier build would run the page as script.
 */
export function isAppRoute(pathname: string, fetchMode: string | undefined): boolean {
  if (pathname === '/') return true;
  if (fetchMode !== undefined && fetchMode !== 'navigate') return false;
  if (SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'))) return false;
  return !path.posix.basename(pathname).includes('.');
}

/**
 * Serves an exported web app: a file when one exists under the root, otherwise
 * index.html for app routes (see isAppRoute). Files are kept in memory with their
 * compressed forms until they change on disk. Returns false when the request is not ours.
 */
export function createWebRoot(webRoot: string, serviceOrigins: () => readonly string[] = () => []) {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  const loaded = new Map<string, Loaded>();

  return async function serveWebRoot(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?', 1)[0]);
    } catch {
      return false;
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) return false;
    const fetchMode = request.headers['sec-fetch-mode'];

    const candidate = path.resolve(root, '.' + pathname);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return false;
    let file = candidate;
    let stats = statFile(file);
    if (stats === undefined) {
      if (!isAppRoute(pathname, typeof fetchMode === 'string' ? fetchMode : undefined)) return false;
      file = index;
      stats = statFile(file);
    }
    if (stats === undefined) return false;

    let entry = loaded.get(file);
    if (entry === undefined || entry.mtimeMs !== stats.mtimeMs || entry.size !== stats.size) {
      const bytes = await fs.promises.readFile(file);
      entry = { mtimeMs: stats.mtimeMs, size: stats.size, body: new EncodedBody(bytes) };
      if (path.extname(file).toLowerCase() === '.html') {
        entry.policy = pageContentSecurityPolicy(bytes.toString('utf8'), serviceOrigins());
      }
      loaded.set(file, entry);
    }

    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (entry.policy !== undefined) reply.header('content-security-policy', entry.policy).headers(PAGE_HEADERS);
    reply
      .code(200)
      .type(type)
      .header('cache-control', cacheControlFor(path.relative(root, file)));
    if (!COMPRESSIBLE.test(type)) {
      await sendEncoded(request, reply, entry.body, 'identity');
      return true;
    }
    await sendEncoded(request, reply, entry.body);
    return true;
  };
}
