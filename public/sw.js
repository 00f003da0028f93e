// Keeps the app shell (the page, its bundles), the fonts and the graphics, so
// that the app starts without the network and shows its own error placeholder.
// Catalogue answers (/api/) and live streams (/streams/) always go to the
// network; station pictures are left to the browser's HTTP cache. Only the
// app's own page is ever kept as the page: opening /api/radios or
// statement.pdf in the tab goes to the network and is kept nowhere.
//
// The page registers this file as /sw.js?v=<bundle hash>: every build gets its
// own cache, and the old one is dropped once the new worker takes over.

const PREFIX = 'velmora-shell-';
const VERSION = new URL(self.location.href).searchParams.get('v') || 'unversioned';
const CACHE = PREFIX + VERSION;
const SHELL = '/';
const FIXED = ['/manifest.webmanifest', '/favicon.ico', '/icons/icon-192.png', '/icons/favicon-32.png'];

function isShellFile(url) {
  if (url.origin !== self.location.origin) return false;
  const path = url.pathname;
  return (
    path.startsWith('/_expo/static/') ||
    path.startsWith('/assets/') ||
    path.startsWith('/icons/') ||
    path === '/favicon.ico' ||
    path === '/manifest.webmanifest'
  );
}

// Paths of the service, never the app page, even when opened in the tab.
const SERVICE_PATHS = ['/api/', '/streams/', '/push/', '/admin/', '/images/'];

/** A navigation the app page answers: a path without a file extension outside the service's own. */
function isAppNavigation(url) {
  const path = url.pathname;
  if (SERVICE_PATHS.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1))) return false;
  return !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

/** The app page: an HTML answer, not one that came by way of a redirect elsewhere. */
function isPage(response) {
  return response.ok && !response.redirected && (response.headers.get('content-type') || '').startsWith('text/html');
}

/** Same-origin shell files named in a page or a bundle ("/assets/...", "/_expo/static/..."). */
function namedFiles(text) {
  const found = new Set();
  for (const match of text.matchAll(/["'](\/(?:_expo\/static|assets)\/[^"'\s?#]+)["']/g)) found.add(match[1]);
  return [...found];
}

async function precache() {
  const cache = await caches.open(CACHE);
  const page = await fetch(SHELL, { cache: 'no-cache' });
  if (!isPage(page)) throw new Error(`The page answered ${page.status} ${page.headers.get('content-type')}`);
  const html = await page.clone().text();
  await cache.put(SHELL, page);
  const bundles = namedFiles(html).filter((path) => path.endsWith('.js'));
  const named = new Set([...FIXED, ...namedFiles(html)]);
  // The bundles name the fonts, pictures and lazily loaded chunks they use.
  for (const bundle of bundles) {
    const response = await fetch(bundle);
    if (!response.ok) throw new Error(`${bundle} answered ${response.status}`);
    await cache.put(bundle, response.clone());
    for (const path of namedFiles(await response.text())) named.add(path);
  }
  // A file that fails now is fetched (and kept) when the app asks for it.
  await Promise.allSettled(
    [...named]
      .filter((path) => !bundles.includes(path))
      .map(async (path) => {
        const response = await fetch(path);
        if (response.ok && !(response.headers.get('content-type') || '').startsWith('text/html')) {
          await cache.put(path, response);
        }
      }),
  );
}

/**
 * Requests the fetch handler would only pass on: the browser sends them to the
 * network itself, without a round through this worker (or starting it). A
 * stream's first bytes come sooner, wherever the station broadcasts from.
 */
const NETWORK_ROUTES = [
  { condition: { requestDestination: 'audio' }, source: 'network' },
  ...SERVICE_PATHS.map((prefix) => ({ condition: { urlPattern: { pathname: `${prefix}*` } }, source: 'network' })),
];

self.addEventListener('install', (event) => {
  // Only a shortcut: where routes are unknown or refused, the fetch handler below does the same.
  if (typeof event.addRoutes === 'function') {
    event.addRoutes(NETWORK_ROUTES).catch((error) => console.warn(`Routes not added: ${error}`));
  }
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

/** The page from the network when it answers (a new build shows at once), else the kept one. */
async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (isPage(response)) await cache.put(SHELL, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(SHELL, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

/**
 * Shell files carry content hashes in their names: a kept copy is always
 * right, whatever headers (Origin, Accept-Encoding) the answer varied on.
 */
async function shellFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  // A server that answers a missing file with a page must not leave that page under the file's name.
  if (response.ok && !(response.headers.get('content-type') || '').startsWith('text/html')) {
    await cache.put(request, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Only page loads get the kept page; a fetch of "/" (the connectivity probe) must reach the network.
  if (request.mode === 'navigate') {
    if (isAppNavigation(url)) event.respondWith(page(request));
  } else if (isShellFile(url)) {
    event.respondWith(shellFile(request));
  }
});
