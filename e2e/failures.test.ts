/*
 * Breaks the network, a station or a stream on purpose and checks what the player shows, plays and
 * reports to the system's media session. Scripts added before the page loads record session states
 * and audio events, and the tests read them back through sessionStates and mediaEvents. open()
 * installs one route handler that consults the shared `away` flag at each request, so a test cuts
 * or restores the service by flipping that flag. For streams that end, a test puts its own route
 * on the station's link and serves either a small raw TCP server or a fixed body.
 */
import http from 'node:http';
import net from 'node:net';

import type { Page, Route } from 'playwright-core';

import { MISSING_STREAM_STATION_ID } from '../server/src/streams';
import { type AppSession, openApp } from './harness';
import { audioElement, expectPlaying, linkOf, playsWell, recordAudioSources, type StationJson, tile } from './listener';

// What a listener meets when things fail: the service away, a dead station, a stream that ends.
// Page functions run as babel left them: no destructuring or spread there.

const UNAVAILABLE = 'Станция сейчас недоступна';
const NO_NETWORK = 'Нет подключения к сети';

interface PageRecord {
  __sessionStates: string[];
  /**
   * The time is performance.now() of the page in milliseconds, so entries can be compared with one
   * another but not with a clock in the test process.
   */
  __media: { type: string; at: number; src: string }[];
}

/** Every value the page gives `navigator.mediaSession.playbackState`, and the element's events with their times. */
async function recordFromStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as PageRecord;
    w.__sessionStates = [];
    w.__media = [];
    // The property is an accessor on the prototype, so replacing it there catches assignments made
    // through navigator.mediaSession. The wrapper records the value and then calls the browser's
    // own setter, which keeps the real session working. It has to be in place before the app's
    // first assignment.
    const proto = Object.getPrototypeOf(navigator.mediaSession) as object;
    const own = Object.getOwnPropertyDescriptor(proto, 'playbackState');
    if (own?.set !== undefined) {
      const set = own.set;
      Object.defineProperty(proto, 'playbackState', {
        configurable: true,
        get: own.get,
        set(this: MediaSession, value: MediaSessionPlaybackState) {
          w.__sessionStates.push(value);
          set.call(this, value);
        },
      });
    }
    for (const type of ['playing', 'waiting', 'ended', 'error', 'pause', 'emptied']) {
      // Media events do not bubble, but they do pass the document in the capture phase, hence the
      // `true` below. One listener therefore covers an audio element that is created later or
      // replaced.
      document.addEventListener(
        type,
        (event) => {
          const target = event.target as HTMLMediaElement;
          // Events such as "error" also come from images and other elements; the attribute keeps
          // the player's own. The optional call covers targets that have no hasAttribute.
          if (target.hasAttribute?.('data-velmora-player'))
            w.__media.push({ type, at: performance.now(), src: target.currentSrc });
        },
        true,
      );
    }
  });
}

const sessionStates = (page: Page) => page.evaluate(() => [...(window as unknown as PageRecord).__sessionStates]);
const mediaEvents = (page: Page) => page.evaluate(() => [...(window as unknown as PageRecord).__media]);

/** Reads `ms` of a live stream of the service (its burst and what follows), for a fixture to serve again. */
function readStream(url: string, ms: number): Promise<Buffer> {
  // A live stream has no end to wait for, so a timer started when the response arrives cuts it off
  // and resolves with what has come in. An error after that has no effect, since the promise is
  // already settled.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const request = http.get(url, (response) => {
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      setTimeout(() => {
        request.destroy();
        resolve(Buffer.concat(chunks));
      }, ms);
    });
    request.on('error', reject);
  });
}

/**
 * A stream as a plain live server sends it: HTTP/1.0, no length, and the
 * connection closes after `body`, at the service's own pace.
 */
async function closingLiveServer(upstream: string, breakAfterMs: number): Promise<{ url: string; close(): void }> {
  // Open sockets are tracked because server.close() only stops new connections; close() below has
  // to destroy the existing ones itself.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // Node throws on an "error" event without a listener, and a browser that hangs up in
    // mid-stream can cause one.
    socket.on('error', () => undefined);
    socket.once('close', () => sockets.delete(socket));
    // The first bytes from the client count as the request; they are not parsed, so any path gets
    // the same stream.
    socket.once('data', () => {
      socket.write('HTTP/1.0 200 OK\r\nContent-Type: audio/mpeg\r\nCache-Control: no-cache\r\n\r\n');
      // With `end: false` the upstream's end does not close the socket, which leaves the moment of
      // the break to the timer.
      const request = http.get(upstream, (response) => response.pipe(socket, { end: false }));
      request.on('error', () => socket.destroy());
      setTimeout(() => {
        request.destroy();
        // end() closes the connection in the normal way after the written data, which an HTTP/1.0
        // client without a length takes as the end of the body. destroy() would cut it off
        // instead.
        socket.end();
      }, breakAfterMs);
    });
  });
  // Port 0 asks the system for a free port, and the number is known only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/live.mp3`,
    close() {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}

describe('the truth in every failure', () => {
  let app: AppSession;
  let stations: StationJson[];
  /** The service's connectivity probe, its API and its streams fail while this is on. */
  let away = false;
  // Counts probes refused while the service is away, so a test can tell that the app's checker has
  // met the outage and not merely that the flag was set.
  let probesRefused = 0;

  async function open(options: { away?: boolean; clock?: boolean } = {}): Promise<Page> {
    // The flag is set before the app opens because the handler below already reads it during the
    // first load.
    away = options.away ?? false;
    probesRefused = 0;
    app = await openApp({
      beforeLoad: async (page) => {
        await recordFromStart(page);
        // The fake clock must be installed before the app loads, so that the app's timers are
        // created on it.
        if (options.clock === true) await page.clock.install();
        await page.route('**/*', (route: Route) => {
          const request = route.request();
          const { pathname } = new URL(request.url());
          // Loading the page also requests "/", so navigation requests are excepted; otherwise the
          // app itself could not open while the service is away.
          const probe = pathname === '/' && !request.isNavigationRequest();
          // Stations and genres stay reachable even when away, since open() waits for a station
          // tile. For example, /api/contacts is cut while /api/radios passes.
          const cut =
            probe ||
            pathname.startsWith('/streams/') ||
            (pathname.startsWith('/api/') &&
              !pathname.startsWith('/api/radios') &&
              !pathname.startsWith('/api/genres'));
          // fallback() passes the request on to handlers registered earlier, or to the network.
          // Routes that a test adds later run before this one.
          if (!away || !cut) return route.fallback();
          if (probe) probesRefused += 1;
          return route.abort('internetdisconnected');
        });
      },
    });
    // This request comes from Node and not from the page, so the routes do not touch it and it
    // works even while `away` is on.
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(app.page, stations[0].title).waitFor();
    return app.page;
  }

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  const stationWith = (id: number): StationJson => {
    const found = stations.find((s) => s.id === id);
    if (found === undefined) throw new Error(`station ${id} is not in the catalogue`);
    return found;
  };

  const good = (): StationJson[] => stations.filter(playsWell);

  // The same text may be in the document several times, some copies hidden; the first visible one
  // is what a listener sees.
  const visible = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

  it('a tap without network: buffering and the notice, no stop control while silent, and it plays when the network is back', async () => {
    const page = await open();
    const station = good()[1];
    away = true;
    // The checker looks every 10 s; it has reported the loss once a probe was refused.
    for (let i = 0; i < 300 && probesRefused === 0; i++) await page.waitForTimeout(100);
    expect(probesRefused).toBeGreaterThan(0);
    // A refused request has yet to reach the app's state and the screen, so the tap waits a little
    // longer.
    await page.waitForTimeout(300);

    await tile(page, station.title).click();
    await page.getByTestId('full-screen-player').waitFor();
    await page.getByTestId('full-player-offline').getByText(NO_NETWORK).waitFor();
    expect(await page.getByTestId('floating-player-subtitle').innerText()).toBe(NO_NETWORK);
    await page.getByTestId('full-player-buffering').waitFor({ state: 'attached' });
    expect(await page.getByTestId('full-player-play').getAttribute('aria-label')).toBe('Слушать');
    expect(await page.getByTestId('floating-player-play').getAttribute('aria-label')).toBe('Слушать');
    // Silent: no element yet, or a paused one.
    const silent = await page.evaluate(() => {
      const audio = document.querySelector<HTMLAudioElement>('audio[data-velmora-player]');
      return audio === null || audio.paused;
    });
    expect(silent).toBe(true);
    expect(await sessionStates(page)).not.toContain('playing');

    // From here on nothing is tapped: the playback has to start by itself from the tap made while
    // offline.
    away = false;
    await page.waitForFunction(
      () => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused === false,
      null,
      { timeout: 30_000 },
    );
    await expectPlaying(page);
    expect(await audioElement(page).getAttribute('src')).toBe(linkOf(station));
    await page.getByTestId('full-player-offline').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Остановить' }).first().waitFor();
    expect((await sessionStates(page)).at(-1)).toBe('playing');
  }, 90_000);

  it('a dead station: the notice after three tries within 7 s of the app time, no track, the session never "playing"', async () => {
    const page = await open({ clock: true });
    const dead = stationWith(MISSING_STREAM_STATION_ID);
    const tries: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/streams/${dead.id}/`)) tries.push(request.url());
    });
    await tile(page, dead.title).click();
    // The installed clock runs on until it is paused, and pauseAt can only move forward, so the
    // target is set 100 ms ahead of the page's present time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The app's time moves in steps of 250 ms; each failed try is reported in real time between them.
    let appMs = 0;
    // Each step gives real time for a failed request to come back and then moves the app's timers
    // on. A notice first seen after 12 steps gives appMs = 3000; one that does not come ends the
    // loop at 7000 after 28 steps, and the bound below fails.
    for (; appMs < 7_000 && !(await visible(page, UNAVAILABLE).isVisible()); appMs += 250) {
      expect(await page.getByTestId('full-player-track-name').count()).toBe(0);
      await page.waitForTimeout(250);
      await page.clock.runFor(250);
    }
    await visible(page, UNAVAILABLE).waitFor({ timeout: 1_000 });
    expect(appMs).toBeLessThan(7_000);
    expect(new Set(tries).size).toBeGreaterThanOrEqual(1);
    expect(tries.length).toBeLessThanOrEqual(3);
    expect(await page.getByTestId('full-player-track-name').count()).toBe(0);
    // `and` demands one element that matches both locators, so this waits until the play button
    // itself carries the "listen" label.
    await page.getByTestId('full-player-play').and(page.getByLabel('Слушать')).waitFor();
    expect(await sessionStates(page)).not.toContain('playing');
    console.log(`dead station: notice after ${appMs} ms of the app's time, ${tries.length} tries`);
  });

  it('car mode shows the notice for a station that cannot be played', async () => {
    const page = await open();
    const dead = stationWith(MISSING_STREAM_STATION_ID);
    await tile(page, dead.title).click();
    await page.getByTestId('full-player-car-mode').click();
    await page.getByTestId('car-mode-portrait').waitFor();
    await page.getByTestId('car-artist').getByText(UNAVAILABLE).waitFor();
    expect(await page.getByTestId('car-track').innerText()).toBe('');
    await page.getByTestId('car-play').and(page.getByLabel('Слушать')).waitFor();
  });

  it('a stream that breaks off at a live server’s pace (HTTP/1.0, no length, closed) is heard again on its station', async () => {
    const page = await open();
    // The first good station supplies the audio and the second is the one tapped, so the sound is
    // real while the station's own link is the one that breaks.
    const [source, station] = good();
    const live = await closingLiveServer(linkOf(source), 2_500);
    try {
      let connections = 0;
      await page.route(linkOf(station), (route) => {
        connections += 1;
        // Only the destination of the request changes; the page still sees the station's address,
        // which is why the src check below can expect the original link.
        return route.continue({ url: live.url });
      });
      await tile(page, station.title).click();
      await expectPlaying(page);
      // The first break comes 2.5 s in; the sound is back when a second connection plays.
      await page.waitForFunction(
        () => (window as unknown as PageRecord).__media.filter((e) => e.type === 'playing').length >= 2,
        null,
        { timeout: 30_000 },
      );
      await expectPlaying(page);
      expect(connections).toBeGreaterThanOrEqual(2);
      expect(await audioElement(page).getAttribute('src')).toBe(linkOf(station));
      expect(await visible(page, UNAVAILABLE).isVisible()).toBe(false);
      const events = await mediaEvents(page);
      const firstPlaying = events.findIndex((e) => e.type === 'playing');
      // For the events playing, waiting, playing the indexes are 0, 1 and 2, and the silence is
      // the time between the last two. The result is only logged, not checked.
      const broke = events.findIndex((e, i) => i > firstPlaying && e.type !== 'playing');
      const back = events.findIndex((e, i) => i > broke && e.type === 'playing');
      console.log(
        `break-off: ${events.map((e) => e.type).join(' ')}; silence ${Math.round(events[back].at - events[broke].at)} ms`,
      );
    } finally {
      live.close();
    }
  }, 60_000);

  it('a stream answered with a length that ends stays on its station and is heard again', async () => {
    const page = await open();
    // `next` is the good station after the tapped one, used at the end to show that the player did
    // not skip ahead.
    const [source, station, next] = good();
    // The audio is captured once and served again as a complete body, so the element reaches its
    // real end and fires "ended".
    const body = await readStream(linkOf(source), 1_500);
    let answered = 0;
    await page.route(linkOf(station), (route) => {
      answered += 1;
      return route.fulfill({ status: 200, contentType: 'audio/mpeg', body });
    });
    await tile(page, station.title).click();
    await expectPlaying(page);
    const sources = await recordAudioSources(page);
    await page.waitForFunction(() => (window as unknown as PageRecord).__media.some((e) => e.type === 'ended'), null, {
      timeout: 30_000,
    });
    // `answered` lives in the test process, out of reach of waitForFunction, so it is polled here
    // for up to 10 s. A second answer shows that the player asked for the same station again.
    for (let i = 0; i < 100 && answered < 2; i++) await page.waitForTimeout(100);
    expect(answered).toBeGreaterThanOrEqual(2);
    await expectPlaying(page);
    expect((await sources()).every((src) => src === linkOf(station))).toBe(true);
    expect(await audioElement(page).getAttribute('src')).toBe(linkOf(station));
    expect(await page.getByTestId('floating-player-title').innerText()).toBe(station.title);
    expect(await page.getByTestId('floating-player-title').innerText()).not.toBe(next.title);
  }, 60_000);

  it('Contacts and About after an outage: the placeholder with Повторить, a tap retries, and they load when the network is back', async () => {
    const page = await open({ away: true });
    const openTab = (name: string) => page.getByRole('tab', { name }).click();

    await openTab('Контакты');
    await page.getByTestId('contacts-no-data').getByText('Ошибка загрузки данных').waitFor();
    // A locator is resolved anew at each use, so this one still works after the tab has been left
    // and opened again.
    const retry = page.getByTestId('contacts-retry');
    await retry.click();
    // Still away: the placeholder stays, and the button takes taps again.
    await page.getByTestId('contacts-retry').and(page.getByLabel('Повторить')).waitFor();
    await page.getByTestId('contacts-no-data').waitFor();

    await openTab('О проекте');
    await page.getByTestId('about-no-data').waitFor();
    await page.getByTestId('about-retry').waitFor();

    away = false;
    // A tap brings the contacts back at once.
    await openTab('Контакты');
    await retry.click();
    const contacts = await (await fetch(`${app.catalogue.origin}/api/contacts`)).json();
    await page.getByTestId('contact-email').getByText(contacts.emails[0]).waitFor();
    await page.getByTestId('contacts-no-data').waitFor({ state: 'detached' });

    // About loads by itself once the checker (every 10 s) reports the network.
    await openTab('О проекте');
    // The timeout covers several rounds of the checker; the retry button on this tab is not tapped
    // at all.
    await page.getByTestId('about-text').waitFor({ timeout: 30_000 });
    await page.getByTestId('about-no-data').waitFor({ state: 'detached' });
  }, 90_000);
});
