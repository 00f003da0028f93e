/*
 * Runs the web audio backend and the media session in one real Chromium page and checks them from
 * Node. The page's scripts put their objects on `window`; helpers here send a method name and its
 * arguments across, then read back recorded events, errors and element state. A catalogue server
 * runs in the Node process, so the live stream test can compare what the page does with the
 * server's own listener count. Browser, page and servers are shared by the whole suite, so player
 * tests begin with `init` and clear the recordings where leftovers would mislead.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { type RunningCatalogue, startCatalogue } from '../server/src/app';
import type { MediaSessionTestHook } from '../src/playback/web/media_session';
import { findChromium } from './chromium';
import { CHROMIUM_ARGS } from './harness';
import type { BackendPage, SessionPage } from './pages/audio_backend_page';
import { type AudioBackendSite, startAudioBackendSite } from './pages/audio_backend_server';

// The flags of e2e/harness.ts: no background traffic, autoplay without a gesture.

interface PageWindow {
  /**
   * These types exist for the casts inside page functions and are gone at run time. `beforeAll`
   * waits for `backend` alone to appear before the tests start.
   */
  backend: BackendPage;
  session: SessionPage;
  __velmoraMediaSession: MediaSessionTestHook;
}

/** Polls a condition on this side of the browser. */
async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  // The condition is checked before the first sleep, so one that already holds returns at once.
  // With the default 5000 ms, the error comes from the first failed check after that moment, so up
  // to one 50 ms sleep late.
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Maps callable members to their own key and the rest to `never`, then indexes by all keys, which
 * leaves a union of method names. `play` is accepted that way, while the data field `events` is
 * not. The `never[]` parameters let functions of any signature match.
 */
type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

describe('the web audio backend in Chromium', () => {
  let site: AudioBackendSite;
  // Its demo streams are real endless MP3 streams, and it counts their listeners.
  let catalogue: RunningCatalogue;
  let browser: Browser;
  let page: Page;
  // Nothing empties this list, so one uncaught page error fails the check after its own test and
  // after each later test too.
  const pageErrors: string[] = [];

  // Page functions run in the browser as babel left them: no destructuring or
  // spread there, since its helpers stay behind in Node.
  function backend<K extends Methods<BackendPage>>(
    name: K,
    ...args: Parameters<BackendPage[K]>
  ): Promise<Awaited<ReturnType<BackendPage[K]>>> {
    // Arguments and result are serialised on the way, and a promise returned by the method is
    // awaited in the page. What comes back is a copy: `currentTime` from `backend('element')`
    // stays at the moment of the call.
    return page.evaluate(
      (call) => {
        const target = (window as unknown as PageWindow).backend;
        // `apply` keeps `this` on the page object and passes the argument list without spread
        // syntax.
        return (target[call.name] as (...a: unknown[]) => unknown).apply(target, call.args);
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<BackendPage[K]>>>;
  }

  // Reads all three recordings in one call, so they describe the same moment.
  const recorded = () =>
    page.evaluate(() => {
      // This `page` hides the Playwright one on purpose of scope: the function runs in the
      // browser, where the outer variable does not exist.
      const page = (window as unknown as PageWindow).backend;
      return { events: page.events, errors: page.errors, playerData: page.playerData };
    });

  /** Waits until the element's position has moved on from `after` seconds. */
  const playsPast = (after: number) =>
    page.waitForFunction((t) => {
      // Both conditions are needed, since a paused element can also stand beyond `t`. The
      // threshold travels as an argument because page functions cannot see variables of the Node
      // side.
      const element = (window as unknown as PageWindow).backend.element();
      return !element.paused && element.currentTime > t;
    }, after);

  const url = (name: string) => `${site.origin}/${name}`;

  beforeAll(async () => {
    site = await startAudioBackendSite();
    // Port 0 lets the system choose a free port, which is why the tests read the address from
    // `origin`.
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage();
    // Registered before `goto`, so errors thrown while the page's scripts load are caught as well.
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(site.origin);
    await page.waitForFunction(() => 'backend' in window);
  });

  afterAll(async () => {
    // The optional calls let the cleanup run when `beforeAll` failed halfway and left some of
    // these unset. The browser goes first, so its connections end before the servers close.
    await browser?.close();
    await site?.close();
    await catalogue?.close();
  });

  afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  describe('player', () => {
    it('plays the entry at the initial index, reports loading then ready, and stays quiet while playing', async () => {
      await backend('init', 'queue');
      expect((await backend('element')).preload).toBe('none');
      // Starting at index 1 makes the index matter: a backend that ignored it would show a.wav in
      // the checks below.
      expect(await backend('load', [url('a.wav'), url('b.wav')], 1)).toBeNull();
      await backend('play');
      await playsPast(0.3);

      const element = await backend('element');
      expect(element.src).toBe(url('b.wav'));
      expect(await backend('playingEvents')).toBeGreaterThanOrEqual(1);
      // The position must grow a further 0.3 seconds past the snapshot, which shows that playback
      // goes on rather than having started and stalled.
      await playsPast(element.currentTime + 0.3);

      const { events, errors } = await recorded();
      // Collapses runs of equal states: loading, loading, ready, ready becomes loading, ready. The
      // first one is kept because `all[-1]` is undefined.
      const states = events.map((e) => e.processingState).filter((s, i, all) => s !== all[i - 1]);
      expect(states[0]).toBe('loading');
      expect(states[states.length - 1]).toBe('ready');
      expect(states.every((s) => s === 'loading' || s === 'buffering' || s === 'ready')).toBe(true);
      expect(events.every((e) => e.currentIndex === 1)).toBe(true);
      const last = events[events.length - 1];
      expect(last.duration).toBeGreaterThan(19_900);
      expect(last.duration).toBeLessThan(20_100);
      expect(errors).toEqual([]);

      // Time updates fire four times a second; none of them may become an event.
      const count = events.length;
      // At four a second, 1200 ms leaves room for about four time updates, so an event caused by
      // them would change the count.
      await page.waitForTimeout(1200);
      expect((await recorded()).events.length).toBe(count);
    });

    it('switches the source on a seek to another entry and keeps playing or paused as it was', async () => {
      await backend('init', 'seek');
      await backend('load', [url('a.wav'), url('b.wav')], 1);
      await backend('play');
      await playsPast(0.5);

      // The same entry from its start: a file goes back to 0.
      await backend('seek', 1, 0);
      // Playback had already passed 0.5, so a smaller position shows that the seek took it back.
      expect((await backend('element')).currentTime).toBeLessThan(0.5);

      // With earlier recordings dropped, `events[0]` below belongs to the seek and not to the
      // entry that was playing before.
      await backend('clear');
      await backend('seek', 0, 0);
      expect((await backend('element')).src).toBe(url('a.wav'));
      await playsPast(0.2);
      expect((await recorded()).events[0].currentIndex).toBe(0);

      await backend('pause');
      await backend('seek', 1, null);
      // Half a second gives a wrongly resumed playback time to show; the position must still be 0
      // afterwards.
      await page.waitForTimeout(500);
      const paused = await backend('element');
      expect(paused).toMatchObject({ src: url('b.wav'), paused: true, currentTime: 0 });
      const { events, playerData } = await recorded();
      expect(events[events.length - 1].currentIndex).toBe(1);
      // Every pause here was asked for: none is reported as the platform's own.
      expect(playerData).toEqual([]);
    });

    it('reports an entry that is not there once, goes idle, and plays the next queue', async () => {
      await backend('init', 'missing');
      await backend('load', [url('missing.wav')], 0);
      await backend('play');
      await page.waitForFunction(() => (window as unknown as PageWindow).backend.errors.length > 0);
      // The wait above ends at the first error. These extra 300 ms let a second report of the same
      // failure arrive, which the exact comparison would then reject.
      await page.waitForTimeout(300);

      const { events, errors } = await recorded();
      expect(errors).toEqual([{ code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', message: expect.any(String), index: 0 }]);
      expect(events[events.length - 1].processingState).toBe('idle');

      await backend('load', [url('a.wav')], 0);
      await backend('play');
      await playsPast(0.3);
      // Still the one error from the missing file: the good queue added none.
      expect((await recorded()).errors).toHaveLength(1);
    });

    it('moves on to the next entry when one ends, and completes after the last', async () => {
      await backend('init', 'ended');
      await backend('load', [url('short.wav'), url('a.wav')], 0);
      await backend('play');
      await page.waitForFunction(
        (next) => (window as unknown as PageWindow).backend.element().src === next,
        url('a.wav'),
        { timeout: 10_000 },
      );
      await playsPast(0.2);
      expect((await recorded()).events.some((e) => e.currentIndex === 1)).toBe(true);

      // The first queue recorded events with index 1, which would break the final check that all
      // indexes are 0.
      await backend('clear');
      await backend('load', [url('short.wav')], 0);
      await backend('play');
      await page.waitForFunction(
        () => {
          const events = (window as unknown as PageWindow).backend.events;
          return events.length > 0 && events[events.length - 1].processingState === 'completed';
        },
        undefined,
        { timeout: 10_000 },
      );
      expect((await recorded()).events.every((e) => e.currentIndex === 0)).toBe(true);
    });

    it('starts a live stream without a duration, joins it anew on a restart and closes it on dispose', async () => {
      const stations: { frequencies: { sdStream: string }[] }[] = await (
        await fetch(`${catalogue.origin}/api/radios`)
      ).json();
      // A station without a frequency, or with an empty stream address, becomes an empty string
      // and is skipped.
      const live = stations.map((s) => s.frequencies[0]?.sdStream ?? '').find((u) => u !== '');
      expect(live).toBeDefined();

      await backend('init', 'live');
      expect(await backend('load', [live!], 0)).toBeNull();
      await backend('play');
      await playsPast(0.5);
      const before = await recorded();
      expect(before.events[before.events.length - 1]).toMatchObject({ processingState: 'ready', duration: null });
      // Read directly from the server object, which lives in this process.
      expect(catalogue.streams.listeners).toBe(1);

      // A live stream cannot rewind: position 0 of the same entry loads it again.
      await backend('clear');
      await backend('seek', 0, 0);
      await playsPast(0.3);
      const after = await recorded();
      expect(after.events[0]).toMatchObject({ processingState: 'loading', currentIndex: 0 });
      // Polled because the server may notice the end of the replaced connection later than the
      // start of the new one.
      await eventually(() => catalogue.streams.listeners === 1);

      await backend('dispose');
      await eventually(() => catalogue.streams.listeners === 0);
    });

    it('keeps one element for every player, and leaves nothing playing after a later init or a dispose', async () => {
      await backend('init', 'first');
      await backend('load', [url('a.wav')], 0);
      await backend('play');
      await playsPast(0.2);

      // Never disposed by its owner: the next init must silence it, on the same element.
      await backend('init', 'second');
      await backend('load', [url('b.wav')], 0);
      await backend('play');
      await playsPast(0.2);
      const both = await backend('allElements');
      expect(both[both.length - 1]).toMatchObject({ count: 1, src: url('b.wav') });
      expect(await backend('distinctElements')).toBe(1);

      await backend('dispose');
      // Calling `play` after `dispose` is deliberate: it must not bring the element back to life.
      await backend('play');
      await page.waitForTimeout(300);
      const all = await backend('allElements');
      expect(all.every((e) => e.paused && e.src === '' && e.count === 1)).toBe(true);
    });
  });

  describe('media session', () => {
    // Works like `backend`, but the page function returns nothing, so a method's result is dropped
    // and a promise from it would not be awaited.
    const session = <K extends Methods<SessionPage>>(name: K, ...args: Parameters<SessionPage[K]>) =>
      page.evaluate(
        (call) => {
          const target = (window as unknown as PageWindow).session;
          (target[call.name] as (...a: unknown[]) => unknown).apply(target, call.args);
        },
        { name, args: args as unknown[] },
      );

    const metadata = () =>
      page.evaluate(() => {
        // Copies the fields into a plain object, since the browser's metadata object does not
        // cross to Node as it is. Null stays null, so "nothing shown" can be told from empty
        // fields.
        const shown = navigator.mediaSession.metadata;
        if (shown === null) return null;
        return {
          title: shown.title,
          artist: shown.artist,
          album: shown.album,
          artwork: shown.artwork.map((a) => a.src),
        };
      });

    const hook = {
      actions: () => page.evaluate(() => (window as unknown as PageWindow).__velmoraMediaSession.actions().sort()),
      trigger: (action: MediaSessionAction) =>
        page.evaluate((a) => (window as unknown as PageWindow).__velmoraMediaSession.trigger(a), action),
      // `splice(0)` returns the commands and empties the list in place, so each read covers just
      // what happened since the previous one.
      commands: () => page.evaluate(() => (window as unknown as PageWindow).session.commands.splice(0)),
    };

    it('shows the media item, with artwork only when it has a cover, and clears it', async () => {
      const item = { id: 'Miles-So What', title: 'So What', artist: 'Miles', album: 'Velmora' };
      await session('setMediaItem', { ...item, artUri: url('cover.png?time=1') });
      expect(await metadata()).toEqual({
        title: 'So What',
        artist: 'Miles',
        album: 'Velmora',
        artwork: [url('cover.png?time=1')],
      });

      // The same item without `artUri` must also remove the cover set a moment ago.
      await session('setMediaItem', item);
      expect((await metadata())?.artwork).toEqual([]);

      await session('setMediaItem', null);
      expect(await metadata()).toBeNull();
    });

    it.each([
      // "playing" only while sound comes: a start, a stall and a failed try say paused.
      [true, 'ready', 'playing'],
      [true, 'buffering', 'paused'],
      [true, 'loading', 'paused'],
      [true, 'idle', 'paused'],
      [false, 'ready', 'paused'],
      [false, 'loading', 'paused'],
      [false, 'idle', 'none'],
    ] as const)('playing %s while %s shows "%s"', async (playing, processingState, shown) => {
      // The two idle rows differ by intent: idle while playing is wanted shows "paused", and idle
      // without it shows "none".
      await session('setPlaybackState', { playing, processingState, controls: ['pause'] });
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe(shown);
    });

    it('offers previous and next only with their controls and sends every key to the commands', async () => {
      // Already in alphabetical order, which the unsorted comparison for the single station relies
      // on.
      const always = ['pause', 'play'];
      await session('setPlaybackState', {
        playing: true,
        processingState: 'ready',
        controls: ['skipToPrevious', 'pause', 'skipToNext'],
      });
      expect(await hook.actions()).toEqual([...always, 'nexttrack', 'previoustrack'].sort());

      // Discards commands left from before, so the later read holds just those triggered here.
      await hook.commands();
      for (const action of ['nexttrack', 'previoustrack', 'play', 'pause'] as const) {
        expect(await hook.trigger(action)).toBe(true);
      }
      // These have no handler, so `trigger` answers false and they add nothing to the commands
      // compared next.
      for (const action of ['stop', 'seekforward', 'seekbackward'] as const) {
        expect(await hook.trigger(action)).toBe(false);
      }
      expect(await hook.commands()).toEqual(['skipToNext', 'skipToPrevious', 'play', 'pause']);

      // The first station of the queue: no previous.
      await session('setPlaybackState', { playing: true, processingState: 'ready', controls: ['pause', 'skipToNext'] });
      expect(await hook.actions()).toEqual([...always, 'nexttrack'].sort());

      // A single station, paused.
      await session('setPlaybackState', { playing: false, processingState: 'ready', controls: ['play'] });
      expect(await hook.actions()).toEqual(always);
      expect(await hook.trigger('nexttrack')).toBe(false);
      expect(await hook.trigger('previoustrack')).toBe(false);
      // The previous read emptied the list, so an empty result shows that the two refused keys
      // sent no command.
      expect(await hook.commands()).toEqual([]);
    });
  });
});
