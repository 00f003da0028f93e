/*
 * Runs the exported web build in a browser against a catalogue service of its own, and checks what
 * only a browser shows: history entries, response headers, the service worker's caches, the focus
 * and single animation frames. `open` fills the shared `app` and `stations`, and the small readers
 * below it look at `app.page` when they are called, so they work only after it. Tests that must
 * see or hold back the first requests pass a `beforeLoad` hook, which sets up its listeners and
 * routes before the page loads. The functions at the end record frames, wait for the player or the
 * worker, and read caches and picture headers.
 */
import type { Page } from 'playwright-core';

import { startCatalogue } from '../server/src/app';
import { type AppSession, openApp, screenshot } from './harness';
import { expectPlaying, homeList, playsWell, type StationJson, tile } from './listener';
import { WEB_ROOT } from './web_export';

// The web build as a web user meets it: history and back, installing and a
// start without the service, recovering from an outage, and the keyboard.
describe('the web app', () => {
  let app: AppSession;
  let stations: StationJson[];

  // Returns without waiting for the home list, for tests that watch the loading itself or need
  // only part of the page. The option type is taken from `openApp`, so the two cannot drift apart.
  async function open(options: Parameters<typeof openApp>[0] = {}): Promise<void> {
    app = await openApp(options);
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
  }

  async function openHome(options: Parameters<typeof openApp>[0] = {}): Promise<Page> {
    await open(options);
    // The mark below is set only after the list is drawn, when the initial load is over; set
    // earlier, it could land on a document that is about to be replaced.
    await tile(app.page, stations[0].title).waitFor();
    // Survives only as long as the page is not loaded again.
    await app.page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
    return app.page;
  }

  // A reload creates a new window without the mark, which makes this false.
  const sameLoad = () => app.page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);
  const fullPlayer = () => app.page.getByTestId('full-screen-player');
  /** Open overlays above the app's own history entry. */
  const overlayDepth = () =>
    app.page.evaluate(() => (history.state as { velmoraOverlay?: number } | null)?.velmoraOverlay ?? 0);
  // Prefers the accessible label and falls back to the text, so it can name icon buttons as well
  // as plain ones.
  const focusedLabel = () =>
    app.page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    });

  afterEach(async () => {
    // The two tests that cause an outage empty `app.pageErrors` as their last step; without that,
    // the errors they provoke would fail them here.
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  describe('back and history', () => {
    it('closes car mode, then the full player, with the browser back, and never leaves or reloads the app', async () => {
      const page = await openHome();
      const url = page.url();
      await tile(page, stations[2].title).click();
      await fullPlayer().waitFor();
      await page.getByTestId('full-player-car-mode').click();
      await page.getByTestId('car-back').waitFor();
      // One entry for the player and one for car mode above it. Each browser back below must use
      // up exactly one.
      expect(await overlayDepth()).toBe(2);

      await page.goBack();
      await page.getByTestId('car-back').waitFor({ state: 'detached' });
      await expect(fullPlayer().isVisible()).resolves.toBe(true);
      // Closing an overlay returns the focus to the control that opened it: first the car mode
      // button inside the player, then the station's tile.
      await expect(focusedLabel()).resolves.toBe('Авто');

      await page.goBack();
      await fullPlayer().waitFor({ state: 'detached' });
      await expect(focusedLabel()).resolves.toBe(stations[2].title);
      // Overlays live in the history state only, so the address stays the same throughout.
      expect(page.url()).toBe(url);
      expect(await overlayDepth()).toBe(0);
      await expect(sameLoad()).resolves.toBe(true);
    });

    it.each([
      ['its own back button', (page: Page) => page.getByTestId('timer-back').click()],
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ])('closes the timer screen with %s, takes its entry away, and forward opens nothing', async (_, close) => {
      const page = await openHome();
      const timerButton = page.getByRole('button', { name: 'Таймер сна' });
      await timerButton.click();
      await page.getByTestId('timer-page').waitFor();
      expect(await overlayDepth()).toBe(1);

      await close(page);
      await page.getByTestId('timer-page').waitFor({ state: 'detached' });
      // The app closed the screen by itself, so it must also step back in the history. That step
      // finishes asynchronously, hence a wait instead of a single read.
      await page.waitForFunction(() => (history.state?.velmoraOverlay ?? 0) === 0);
      await expect(focusedLabel()).resolves.toBe('Таймер сна');

      // A forward step onto the closed screen's old entry is taken back at once.
      await page.goForward().catch(() => null);
      await page.waitForFunction(() => (history.state?.velmoraOverlay ?? 0) === 0);
      await expect(page.getByTestId('timer-page').count()).resolves.toBe(0);

      // Opened again, it has one entry again.
      await timerButton.click();
      await page.getByTestId('timer-page').waitFor();
      // Still 1 and not 2: the earlier opening left nothing behind in the count.
      expect(await overlayDepth()).toBe(1);
      await expect(sameLoad()).resolves.toBe(true);
    });

    it('closes the full player with Escape and with its caret, each time giving the focus back', async () => {
      const page = await openHome();
      const opener = tile(page, stations[1].title);
      // Focusing and pressing Enter opens the player as a keyboard user would, which gives the app
      // an element to hand the focus back to.
      await opener.focus();
      await page.keyboard.press('Enter');
      await fullPlayer().waitFor();
      await page.keyboard.press('Escape');
      await fullPlayer().waitFor({ state: 'detached' });
      await expect(focusedLabel()).resolves.toBe(stations[1].title);

      await page.getByTestId('floating-player-open').click();
      await fullPlayer().waitFor();
      expect(await overlayDepth()).toBe(1);
      await page.getByTestId('full-player-close').click();
      await fullPlayer().waitFor({ state: 'detached' });
      await page.waitForFunction(() => (history.state?.velmoraOverlay ?? 0) === 0);
      // Anchored only at the start, because the label may go on after the station's title.
      await expect(focusedLabel()).resolves.toMatch(new RegExp(`^Открыть плеер: ${stations[1].title}`));
      await expect(sameLoad()).resolves.toBe(true);
    });
  });

  describe('as an installable page', () => {
    it('runs under its Content-Security-Policy with no violation: the list, a lazy screen, playback and push', async () => {
      const violations: string[] = [];
      let policy: string | undefined;
      await open({
        beforeLoad: async (page) => {
          page.on('response', (response) => {
            // Only the answer to a navigation carries the policy that governs the page. The
            // listener is attached in `beforeLoad` because that answer is the very first one.
            if (response.request().isNavigationRequest()) policy = response.headers()['content-security-policy'];
          });
          // The function is exposed before the script that calls it. An init script runs in a
          // document before the page's own scripts, so violations during start-up are collected
          // too.
          await page.exposeFunction('__violation', (text: string) => violations.push(text));
          await page.addInitScript(`document.addEventListener('securitypolicyviolation', (e) =>
            window.__violation(e.violatedDirective + ' ' + e.blockedURI))`);
        },
      });
      const page = app.page;
      await tile(page, stations[2].title).click();
      await fullPlayer().waitFor();
      // Car mode loads as a bundle of its own; the player plays a stream of the service.
      await page.getByTestId('full-player-car-mode').click();
      await page.getByTestId('car-back').waitFor();
      await expectPlaying(page);
      // Waiting for the worker to take control brings its registration and start under the same
      // check.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // A hash in `script-src` admits one particular inline script, so the page needs no general
      // permission for inline code.
      expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
      expect(policy).toContain("frame-ancestors 'none'");
      // Checked last, since each step above may add to the list.
      expect(violations).toEqual([]);
    });

    it('links a manifest with its name, colours, standalone portrait display and icons drawn at their sizes', async () => {
      const page = await openHome();
      const origin = app.catalogue.origin;
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        icons: Array.from(document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')).map((l) =>
          l.getAttribute('href'),
        ),
      }));
      expect(head.manifest).toBe('/manifest.webmanifest');
      expect(head.theme).toBe('#FDFDFD');

      const manifest = await (await fetch(origin + head.manifest)).json();
      expect(manifest).toMatchObject({
        name: 'Velmora',
        short_name: 'Velmora',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        theme_color: head.theme,
        background_color: '#FDFDFD',
      });
      const sizes = new Set<string>();
      // The size each icon declares is compared with the one in its own PNG header. The set folds
      // several icons of one size together, so the final check asks only which sizes exist.
      for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
        const bytes = Buffer.from(await (await fetch(origin + icon.src)).arrayBuffer());
        expect(icon.type).toBe('image/png');
        expect(pngSize(bytes)).toBe(icon.sizes);
        sizes.add(icon.sizes);
      }
      expect([...sizes].sort()).toEqual(['192x192', '512x512']);
      for (const href of head.icons) {
        const response = await fetch(origin + href!);
        expect(response.status).toBe(200);
        // The status alone would not do, since a server may answer an unknown path with an HTML
        // page and 200.
        expect(response.headers.get('content-type')).toMatch(/^image\//);
      }
    });

    it.each([
      ['ru-RU', 'ru'],
      ['be-BY', 'be'],
      ['en-US', 'ru'],
      ['de-DE', 'be'],
    ])('on a %s browser names the language of its texts: %s', async (locale, lang) => {
      // The fallback is not one fixed language: an English browser gets `ru`, a German one `be`.
      await open({ locale });
      await app.page.getByRole('tablist').waitFor();
      await expect(app.page.evaluate(() => document.documentElement.lang)).resolves.toBe(lang);
    });

    it('starts a second time without the service: the kept shell shows the error placeholder, then the retry loads', async () => {
      const page = await openHome();
      // A locator is looked up anew each time it is used, so this one still works after the page
      // has been left and loaded again.
      const heart = homeList(page).getByTestId(`favorite-button-${stations[1].id}`);
      await heart.click();
      // The changed label shows that the favourite has been taken up before the test moves on to
      // leave the page.
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="favorite-button-${id}"]`)?.getAttribute('aria-label') ===
          'Убрать из избранного',
        stations[1].id,
      );
      await controlledByWorker(page);
      const kept = await keptFiles(page);
      // The first three checks name what a start without the network needs: the main bundle, the
      // font and the graphics. The fourth makes sure that nothing from the service's data, streams
      // or pictures is kept.
      expect(kept.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
      expect(kept.some((path) => /^\/assets\/assets\/fonts\/montserrat-\d+\.[0-9a-f]+\.woff2$/.test(path))).toBe(true);
      expect(kept.some((path) => path.startsWith('/assets/assets/graphics/'))).toBe(true);
      expect(kept.filter((path) => /^\/(api|streams|images)\//.test(path))).toEqual([]);

      // Service addresses opened in the tab go to the network and are never kept as the page.
      const origin = app.catalogue.origin;
      // A PDF may be handled as a download, which makes the navigation reject; the caches checked
      // below are what counts.
      await page.goto(`${origin}/statement.pdf`).catch(() => undefined);
      await page.goto(`${origin}/api/radios`);
      // A body that starts with "[{" is the raw JSON. The app's shell in its place would mean that
      // the worker had answered an address that belongs to the service.
      await expect(page.evaluate('document.body.innerText')).resolves.toMatch(/^\[\{/);
      expect((await keptFiles(page)).filter((path) => /^\/(api|streams|images)\/|\.pdf$/.test(path))).toEqual([]);

      // Caches and stored data belong to the origin, and the port is part of it, so the service
      // has to return on the same port later.
      const port = app.catalogue.port;
      await app.catalogue.close();
      await page.goto(origin);
      await page.getByTestId('home-no-data').getByText('Ошибка загрузки данных').waitFor();
      // The interface font came from the kept files too.
      await page.waitForFunction(`Array.from(document.fonts).some((f) => f.status === 'loaded')`);
      await expect(
        page.evaluate(`Array.from(document.fonts).filter((f) => f.status === 'error').length`),
      ).resolves.toBe(0);
      const retry = page.getByRole('button', { name: 'Повторить' });
      await retry.waitFor();
      await screenshot(page, 'offline_start');

      // The service is back: one tap loads the catalogue and the stored favourite shows again.
      app.catalogue = await startCatalogue({ port, dbPath: ':memory:', webRoot: WEB_ROOT });
      await retry.click();
      await tile(page, stations[1].title).waitFor();
      await expect(heart.getAttribute('aria-label')).resolves.toBe('Убрать из избранного');
      // The failed requests of the outage are expected and must not reach the check in
      // `afterEach`.
      app.pageErrors.length = 0;
    });

    it("sends streams and the service's answers past the worker, and still serves the shell from it", async () => {
      const page = await openHome();
      await controlledByWorker(page);
      // The DevTools protocol tells how each response travelled, including the service worker's
      // routing rule that matched. Events arrive only after `Network.enable`, so both come before
      // the first tap.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      const seen: { path: string; router?: string; fromWorker: boolean }[] = [];
      cdp.on('Network.responseReceived', ({ response }) =>
        seen.push({
          path: new URL(response.url).pathname,
          router: response.serviceWorkerRouterInfo?.matchedSourceType,
          fromWorker: response.fromServiceWorker === true,
        }),
      );
      // Needs a station whose stream really plays, otherwise there might be no stream response to
      // look at.
      const station = stations.find(playsWell)!;
      await tile(page, station.title).click();
      await expectPlaying(page);
      // Filters `seen` at the moment of the call, so the same function serves both halves of the
      // test.
      const past = (prefix: string) => seen.filter((r) => r.path.startsWith(prefix));
      // `every` is true for an empty list, so each such check is preceded by one that something
      // was seen.
      expect(past('/streams/').length).toBeGreaterThan(0);
      expect(past('/streams/').every((r) => r.router === 'network' && !r.fromWorker)).toBe(true);

      // Empties the array in place, because the listener goes on pushing into this same one. From
      // here on it holds only the reload.
      seen.length = 0;
      await page.reload();
      await tile(page, stations[0].title).waitFor();
      expect(past('/api/radios').length).toBeGreaterThan(0);
      expect(past('/api/').every((r) => r.router === 'network' && !r.fromWorker)).toBe(true);
      const bundles = past('/_expo/static/js/');
      expect(bundles.length).toBeGreaterThan(0);
      // The opposite case: the bundles come from the worker, and no routing rule sent them
      // elsewhere.
      expect(bundles.every((r) => r.fromWorker && r.router === undefined)).toBe(true);
      await cdp.detach();
    });

    it('keeps each build in its own cache and drops the old one when a new build takes over', async () => {
      const page = await openHome();
      await controlledByWorker(page);
      const before = await page.evaluate('caches.keys()');
      // What a page of the next build does: it registers the worker under that build's hash.
      const after = await page.evaluate(`(async () => {
        const next = await navigator.serviceWorker.register('/sw.js?v=0123456789abcdef0123', { scope: '/' });
        const worker = next.installing ?? next.waiting ?? next.active;
        if (worker.state !== 'activated') {
          await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
        }
        return caches.keys();
      })()`);
      const scripts = await page
        .locator('script[src*="/_expo/static/js/web/"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('src') ?? ''));
      // Rebuilds the cache name from the page's own scripts: the first 12 characters of each
      // file's hash, joined by dashes. A script ending in "-0123456789abcdef.js" contributes
      // "0123456789ab".
      const version = scripts.map((src) => /-([0-9a-f]{16,})\.js$/.exec(src)![1].slice(0, 12)).join('-');
      expect(before).toEqual([`velmora-shell-${version}`]);
      // The whole list is compared, so this covers both the new cache and the removal of the old
      // one.
      expect(after).toEqual(['velmora-shell-0123456789abcdef0123']);
    });
  });

  describe('recovering', () => {
    it('asks again for the pictures that failed while the service was away once the network is back', async () => {
      // Read by the route handler on every request, so flipping it later ends the outage without
      // touching the route.
      let away = true;
      await open({
        beforeLoad: (page) =>
          page.route('**/*', (route) => {
            const url = new URL(route.request().url());
            // The pictures, and the connectivity probe (a fetch of the service's root).
            const cut =
              url.pathname.startsWith('/images/') || (url.pathname === '/' && !route.request().isNavigationRequest());
            // `fallback` passes a request on to any other handler before the network. The
            // navigation to the root is never cut, since the page itself has to load for the test
            // to begin.
            return away && cut ? route.abort('connectionrefused') : route.fallback();
          }),
      });
      const page = app.page;
      await tile(page, stations[0].title).waitFor();
      // A picture that failed is `complete` as well; only a natural width above 0 tells a loaded
      // one from it.
      const loadedPictures = () =>
        page.evaluate(
          () =>
            Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/images/stations/"]')).filter(
              (img) => img.complete && img.naturalWidth > 0,
            ).length,
        );
      // Waits until the pictures are in the document. Before that, a count of 0 loaded ones would
      // prove nothing.
      await page.waitForFunction(() => document.querySelectorAll('img[src*="/images/stations/"]').length > 0);
      expect(await loadedPictures()).toBe(0);

      away = false;
      // The checker looks again every 10 s; its report of the network brings the pictures.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/images/stations/"]')).some(
            // Asked again and drawn: a picture fades in once it has loaded.
            (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
          ),
        null,
        { timeout: 40_000 },
      );
      app.pageErrors.length = 0;
    }, 60_000);
  });

  describe('rough edges', () => {
    it('draws the pictures of the stations on screen once they have loaded', async () => {
      const page = await openHome();
      // Each of the first rows shows its own station's picture, loaded and opaque.
      await page.waitForFunction(
        (images) =>
          images.every((image) =>
            Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="home-channel-list"] img')).some(
              (img) =>
                img.src.endsWith(image) &&
                img.complete &&
                img.naturalWidth > 0 &&
                getComputedStyle(img).opacity === '1',
            ),
          ),
        stations.slice(0, 3).map((s) => s.image),
      );
    });

    it('leaves room to scroll the last station clear of the mini player', async () => {
      const page = await openHome();
      const list = homeList(page);
      const box = (await list.boundingBox())!;
      // Wheel events go to the element under the pointer, so it has to rest over the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const last = tile(page, stations[stations.length - 1].title);
      // The last tile may not be in the document until the list is scrolled near it; `isVisible`
      // is simply false until then. The three extra turns carry the list from the tile's first
      // appearance to its very end.
      while (!(await last.isVisible())) await page.mouse.wheel(0, 2000);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 2000);
      await page.waitForFunction(() => {
        // The element that scrolls may be the list or something inside it, so the first one whose
        // content is taller than itself is taken. Positions can be fractions of a pixel, which is
        // why both comparisons leave a margin of 1.
        const scroller = Array.from(
          document.querySelectorAll('[data-testid="home-channel-list"], [data-testid="home-channel-list"] *'),
        ).find((e) => e.scrollHeight > e.clientHeight + 1);
        return (
          scroller !== undefined && Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 1
        );
      });
      const tileBox = (await last.boundingBox())!;
      const mini = (await page.getByTestId('player-container').boundingBox())!;
      // Both boxes are measured from the top of the window: the tile's lower edge must not lie
      // below the player's upper one.
      expect(tileBox.y + tileBox.height).toBeLessThanOrEqual(mini.y);
    });

    it("shows the full player's title in a line 28 units high", async () => {
      const page = await openHome();
      await tile(page, stations[0].title).click();
      // Boxes include transforms, so measuring while the player still grows would give less than
      // 28.
      await playerOpen(page);
      const line = (await page.getByTestId('full-player-title-line').boundingBox())!;
      const title = (await page.getByTestId('full-player-title').boundingBox())!;
      expect(line.height).toBe(28);
      expect(title.y).toBeGreaterThanOrEqual(line.y);
      expect(title.y + title.height).toBeLessThanOrEqual(line.y + line.height);
    });

    // A station tap starts its sound first (the player opens once it sounds, or 150 ms later at most).
    it.each([
      ['a tap on the mini player', true, (page: Page) => page.getByTestId('floating-player-open').click()],
      [
        'a tap on a station',
        false,
        (page: Page) => page.getByTestId('home-channel-list').getByRole('button').nth(4).click(),
      ],
    ])('opens the full player from %s growing uniformly, on the frame of the tap: %s', async (_, onTapFrame, tap) => {
      const page = await openHome();
      // Recording starts before the tap, so the frames on both sides of it are kept. The 900 ms
      // afterwards let the opening run to its end.
      await recordFrames(page);
      await tap(page);
      await fullPlayer().waitFor();
      await page.waitForTimeout(900);
      const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
      // For the mini player the container must be there on the first frame after the click. For a
      // station, which may wait for its sound, the count starts at the first frame that has the
      // container.
      const tapped = onTapFrame ? frames.findIndex((f) => f.afterTap) : frames.findIndex((f) => f.layer !== null);
      expect(tapped).toBeGreaterThanOrEqual(0);
      // The first frame after the tap (or the first with the container) draws it at the mini player's box.
      expect(frames[tapped].layer).not.toBeNull();
      // The mini player's box is taken from the frame before, as the opening may already have
      // changed it. If there was no such box, the same frame's is used. The container may differ
      // from it by less than a tenth: for a width of 360, by less than 36.
      const mini = frames[tapped - 1]?.mini ?? frames[tapped].mini!;
      expect(Math.abs(frames[tapped].layer!.width - mini.width)).toBeLessThan(mini.width * 0.1);
      // More than five frames show a movement and not a jump. In each one both scales agree to
      // five digits and the disc stays round to within half a pixel.
      const growing = frames.filter((f) => f.afterTap && f.page !== null);
      expect(growing.length).toBeGreaterThan(5);
      for (const f of growing) {
        expect(f.page!.scaleX).toBeCloseTo(f.page!.scaleY, 5);
        if (f.disc) expect(f.disc.width).toBeCloseTo(f.disc.height, 0);
      }
      // A player that appeared at full size at once would pass the checks above; one frame below
      // 0.99 shows that it did grow.
      expect(growing.some((f) => f.page!.scaleX < 0.99)).toBe(true);
    });

    it('keeps the static play control until the loading animation is drawn, when the player opens and when it loads again', async () => {
      // Streams wait while the gate is shut, so the player stays loading.
      let gate: Promise<void> = Promise.resolve();
      let letThrough: () => void = () => undefined;
      // Closing the gate puts a fresh promise in place and keeps its resolver. Requests wait on
      // the promise they found when they arrived, so calling `letThrough` releases them all, while
      // `shut` holds only later ones.
      const shut = () => {
        gate = new Promise<void>((resolve) => (letThrough = resolve));
      };
      // Shut before the page opens, so that the very first stream request already waits.
      shut();
      await open({
        beforeLoad: (page) =>
          page.route('**/streams/**', async (route) => {
            await gate;
            await route.fallback();
          }),
      });
      const page = app.page;
      /**
       * What the play control shows in each frame from now on, until the loading animation has been drawn for 30
       * frames: the disc with its icon, the animation, both, or nothing. Every frame is looked at, from the one in
       * which the control appears or changes, so no frame falls between two looks.
       */
      const watchControl = () =>
        page.evaluate(() => {
          const seen: string[] = [];
          (window as unknown as { __controls: string[] }).__controls = seen;
          // Asks for a box with a size and for no hiding by display or visibility, here or in an
          // ancestor.
          const shows = (e: Element | null | undefined) => {
            if (!e) return false;
            const r = e.getBoundingClientRect();
            // Opacity is not asked of the ancestors: the opening player fades in as a whole.
            return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true });
          };
          // Counts frames in a row that show the animation; a single frame without it starts the
          // count again.
          let animated = 0;
          const look = () => {
            const control = document.querySelector('[data-testid="full-player-play"]');
            if (control !== null) {
              const disc = control.querySelector('[data-testid="full-player-play-disc"]');
              // The icon counts only when the disc is visible, not fully transparent, and holds a
              // drawn image. An empty disc is therefore not mistaken for the control.
              const icon =
                shows(disc) &&
                getComputedStyle(disc!).opacity !== '0' &&
                Array.from(disc!.querySelectorAll('img, svg')).some(shows);
              const animation = shows(control.querySelector('[data-testid="full-player-buffering"] svg'));
              seen.push(icon && animation ? 'both' : icon ? 'disc' : animation ? 'animation' : 'empty');
              animated = animation ? animated + 1 : 0;
            }
            // Ends after 30 animated frames in a row, or after 5000 looks so that a control stuck
            // in another state cannot record forever. The word "done" marks the end for `watched`.
            if (animated < 30 && seen.length < 5000) requestAnimationFrame(look);
            else seen.push('done');
          };
          requestAnimationFrame(look);
        });
      const watched = async () => {
        await page.waitForFunction(() => (window as unknown as { __controls: string[] }).__controls.at(-1) === 'done');
        const seen = await page.evaluate(() => (window as unknown as { __controls: string[] }).__controls.slice(0, -1));
        // Runs of the same look, in order.
        return seen.filter((look, i) => look !== seen[i - 1]);
      };

      await tile(page, stations[0].title).waitFor();
      // Begins before the tap, while the control does not exist yet. Frames without it are not
      // recorded, so the list starts with its first frame.
      await watchControl();
      await tile(page, stations[3].title).click();
      // Frames with both are the hand-over itself.
      const steady = (looks: string[]) => looks.filter((look) => look !== 'both');
      const opening = await watched();
      // A picture is drawn a frame after it mounts, so the opened player's first frame may lack the icon; from then
      // on the control is never empty.
      expect(steady(opening[0] === 'empty' ? opening.slice(1) : opening)).toEqual(['disc', 'animation']);

      // Playing, stopped, then loading again from the stopped control.
      const button = page.getByTestId('full-player-play');
      letThrough();
      await expectPlaying(page);
      // The gate is closed again only once the station sounds, so the first start goes through and
      // the next one waits.
      shut();
      await button.click();
      await page.getByRole('button', { name: 'Слушать', exact: true }).waitFor();
      await watchControl();
      await button.click();
      expect(steady(await watched())).toEqual(['disc', 'animation']);
      // Releases the stream still waiting, so that no request hangs when the session closes.
      letThrough();
    });

    it('reaches the mini player and the tab bar through a skip link, and moves along the tabs with arrow keys', async () => {
      const page = await openHome();
      await page.keyboard.press('Tab');
      await expect(focusedLabel()).resolves.toBe('Перейти к плееру и вкладкам');
      await page.keyboard.press('Enter');
      await expect(focusedLabel()).resolves.toMatch(/^Открыть плеер/);
      const stops: string[] = [];
      // The mini player may have several controls before the tabs, so Tab is pressed up to four
      // times until the first tab has the focus. The list of stops shows in the failure where the
      // focus went instead.
      for (let i = 0; i < 4 && !stops.includes('Главная'); i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedLabel());
      }
      expect(stops.at(-1)).toBe('Главная');

      // An arrow key both moves the focus and selects the tab, which the wait for the selected tab
      // confirms. From the last tab the right arrow wraps round to the first.
      await page.keyboard.press('ArrowRight');
      await expect(focusedLabel()).resolves.toBe('Поиск');
      await page.getByRole('tab', { name: 'Поиск', selected: true }).waitFor();
      await page.keyboard.press('End');
      await expect(focusedLabel()).resolves.toBe('О проекте');
      await page.keyboard.press('ArrowRight');
      await expect(focusedLabel()).resolves.toBe('Главная');
      await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
      // The tab list is one stop: the next Tab leaves it.
      await page.keyboard.press('Tab');
      await expect(page.evaluate(() => document.activeElement?.getAttribute('role'))).resolves.not.toBe('tab');
    });

    it('has no unnamed tab stop in the full player, and reads the logo once', async () => {
      const page = await openHome();
      const bar = await page.locator('body').ariaSnapshot();
      // The snapshot is the page as a screen reader would meet it. Without any match the result is
      // null, which fails the length check too.
      expect(bar.match(/img "Velmora"/g)).toHaveLength(1);

      await tile(page, stations[0].title).click();
      await fullPlayer().waitFor();
      // The opening must be over before the first Tab, so that the focus has settled inside the
      // player.
      await page.waitForTimeout(800);
      const stops: { inPlayer: boolean; name: string }[] = [];
      // Seven presses with at least six stops inside leave room for one outside the player. The
      // label is preferred to the visible text, as it is for the accessible name.
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const e = document.activeElement as HTMLElement;
            const name = e.getAttribute('aria-label') ?? e.innerText.trim();
            return { inPlayer: e.closest('[data-testid="full-screen-player"]') !== null, name };
          }),
        );
      }
      const inPlayer = stops.filter((s) => s.inPlayer);
      expect(inPlayer.length).toBeGreaterThanOrEqual(6);
      expect(inPlayer.filter((s) => s.name === '')).toEqual([]);
      expect(inPlayer.map((s) => s.name)).toContain('Станции');
    });
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * One animation frame as `recordFrames` saw it. Null means that the element was not in the
 * document in that frame; `disc` is the box of the play control.
 */
type Frame = {
  afterTap: boolean;
  mini: Box | null;
  layer: Box | null;
  page: { scaleX: number; scaleY: number } | null;
  disc: Box | null;
};

/** From now on, what every animation frame draws of the player container; the tap is marked. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: unknown[] = [];
    (window as unknown as { __frames: unknown[] }).__frames = frames;
    let tapped = false;
    // Listens in the capture phase on the document, so the mark is set before the handlers of the
    // tapped control run. The first frame those handlers lead to is therefore already marked.
    document.addEventListener('click', () => (tapped = true), { capture: true });
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const record = () => {
      const pageElement = document.querySelector('[data-testid="full-player-page"]');
      let scale = null;
      if (pageElement) {
        // The lengths of the matrix's two axes are the scales, even under a rotation: `scale(0.5)`
        // has a = 0.5 and b = 0, which gives 0.5. Without a transform the matrix is the identity
        // and both are 1.
        const m = new DOMMatrix(getComputedStyle(pageElement).transform);
        scale = { scaleX: Math.hypot(m.a, m.b), scaleY: Math.hypot(m.c, m.d) };
      }
      frames.push({
        afterTap: tapped,
        mini: box('[data-testid="player-container"]'),
        layer: box('[data-testid="full-player-layer"]'),
        page: scale,
        disc: box('[data-testid="full-player-play"]'),
      });
      // Each frame asks for the next, up to 400 of them, several seconds at 60 frames a second.
      // That covers the tap and the opening and then stops by itself.
      if (frames.length < 400) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

// Written as text: the test's compiler would turn an async function into
// helpers that the page does not have.

/** Waits until the service worker is active and controls the page. */
/** The full player has finished opening: it takes taps. */
async function playerOpen(page: Page): Promise<void> {
  // While it opens, the layer lets pointer events through. A layer that is not there yet counts as
  // not open, so this can be called right after the tap.
  await page.waitForFunction(() => {
    const layer = document.querySelector('[data-testid="full-player-layer"]');
    return layer !== null && getComputedStyle(layer).pointerEvents !== 'none';
  });
}

async function controlledByWorker(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but a page loaded before that may still have no
  // controller. The event reports the moment it gets one, and it is awaited only if there is none
  // yet.
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  })()`);
}

/** Paths the service worker keeps, across its caches. */
function keptFiles(page: Page): Promise<string[]> {
  // Keeps only the path of each request, without origin or query. A path held by two caches
  // appears twice.
  return page.evaluate(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })()`);
}

/** "WIDTHxHEIGHT" from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // The letters follow the first byte of the PNG signature. Signature (8 bytes), chunk length (4)
  // and chunk type (4) come before the width, which puts it at offset 16 and the height at 20,
  // both big-endian.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}
