import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../server/src/streams';
import { type AppSession, openApp } from './harness';
import { expectPlaying, homeList, type StationJson, tile } from './listener';

const NOTICE = 'Станция сейчас недоступна';

describe('playback a listener can trust', () => {
  let app: AppSession;
  let stations: StationJson[];

  async function open(options: { timeScale?: number; fakeClock?: boolean } = {}): Promise<void> {
    app = await openApp({
      timeScale: options.timeScale,
      // The page's timers run on a clock the test can move on; time still flows by itself.
      beforeLoad: options.fakeClock ? (page) => page.clock.install() : undefined,
    });
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(app.page, stations[0].title).waitFor();
  }

  const stationWith = (id: number): StationJson => {
    const found = stations.find((s) => s.id === id);
    if (found === undefined) throw new Error(`station ${id} is not in the catalogue`);
    return found;
  };

  /** Requests the page made from now on whose address holds `path` (media requests only, if asked). */
  function requestsFor(path: string, options: { media?: boolean } = {}): string[] {
    const seen: string[] = [];
    app.page.on('request', (request) => {
      if (options.media === true && request.resourceType() !== 'media') return;
      if (request.url().includes(path)) seen.push(request.url());
    });
    return seen;
  }

  const notice = () => app.page.getByText(NOTICE).filter({ visible: true }).first();

  /** Moves the page's clock past the tries, a step at a time, until the notice shows. */
  async function skipTheTries(): Promise<void> {
    for (let step = 0; step < 12; step++) {
      if (await notice().isVisible()) return;
      await app.page.clock.fastForward(17_000);
      // The element reports the failed try in real time.
      await app.page.waitForTimeout(700);
    }
    await notice().waitFor();
  }

  /** The mini and the full-screen player offer play, and so does the media session. */
  async function expectPlayControl(): Promise<void> {
    await app.page
      .getByTestId('floating-player-play')
      .and(app.page.getByLabel('Слушать'))
      .waitFor({ state: 'attached' });
    await app.page.getByTestId('full-player-play').and(app.page.getByLabel('Слушать')).waitFor({ state: 'attached' });
    expect(await app.page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
  }

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('shows the notice and the play control for a station whose stream is missing, after the tries', async () => {
    await open({ fakeClock: true });
    const tries = requestsFor(`/streams/${MISSING_STREAM_STATION_ID}/`);
    await tile(app.page, stationWith(MISSING_STREAM_STATION_ID).title).click();
    await skipTheTries();
    await expectPlayControl();
    // A station that never sounded gets three quick tries in all.
    expect(tries.length).toBeGreaterThanOrEqual(1);
    expect(tries.length).toBeLessThanOrEqual(3);
  });

  it('shows the notice at once for a station without a stream address, and fetches nothing for it', async () => {
    await open();
    const silent = stations.find((s) => s.frequencies.every((f) => f.hdStream === '' && f.sdStream === ''));
    if (silent === undefined) throw new Error('the catalogue has no station without a stream address');
    const media = requestsFor('', { media: true });
    await tile(app.page, silent.title).click();
    await notice().waitFor();
    await expectPlayControl();
    expect(await app.page.locator('audio[data-velmora-player][src]').count()).toBe(0);
    expect(media).toEqual([]);
  });

  it('reconnects by itself to a stream that broke off, and plays again', async () => {
    await open();
    const connections = requestsFor(`/streams/${BROKEN_STREAM_STATION_ID}/`);
    // The station's stream breaks off about a second into every connection: count how often sound starts.
    await app.page.evaluate(() => {
      const w = window as unknown as { __starts: number };
      w.__starts = 0;
      document.addEventListener('playing', () => (w.__starts += 1), true);
    });
    await tile(app.page, stationWith(BROKEN_STREAM_STATION_ID).title).click();
    await expectPlaying(app.page);
    for (let i = 0; i < 300 && connections.length < 2; i++) await app.page.waitForTimeout(100);
    expect(connections.length).toBeGreaterThanOrEqual(2);
    // Sound starts again on the new connection.
    await app.page.evaluate(() => ((window as unknown as { __starts: number }).__starts = 0));
    await app.page.waitForFunction(() => (window as unknown as { __starts: number }).__starts >= 1, undefined, {
      timeout: 30_000,
    });
    expect(await notice().isVisible()).toBe(false);
  });

  it('ends with the notice after the tries when the stream is switched off for good', async () => {
    await open({ fakeClock: true });
    const connections = requestsFor(`/streams/${BROKEN_STREAM_STATION_ID}/`);
    await tile(app.page, stationWith(BROKEN_STREAM_STATION_ID).title).click();
    await expectPlaying(app.page);
    app.catalogue.faults.set({ streamsOff: true });
    await skipTheTries();
    await expectPlayControl();
    const after = connections.length;
    await app.page.clock.fastForward(60_000);
    await app.page.waitForTimeout(500);
    expect(connections.length).toBe(after);
  });

  it('after 50 quick taps asks about the track on air once per track, for one station', async () => {
    // 20 times faster tracks: a minute of the service's time passes in 3 s.
    await open({ timeScale: 0.05 });
    const tapped = stations.slice(0, 5).filter((s) => s.id !== MISSING_STREAM_STATION_ID);
    const asked = requestsFor('/api/songs/current/');
    const answers = new Set<number>();
    app.page.on('response', async (response) => {
      if (!response.url().includes('/api/songs/current/')) return;
      const body = (await response.json().catch(() => null)) as { id?: number } | null;
      answers.add(body?.id ?? -1);
    });
    // The full-screen player opens over the list after a tap; the keyboard still reaches the tiles.
    for (let i = 0; i < 50; i++) {
      await homeList(app.page)
        .getByRole('button', { name: tapped[i % tapped.length].title, exact: true, includeHidden: true })
        .press('Enter');
    }
    const tapsEnded = asked.length;
    await expectPlaying(app.page);
    await app.page.waitForTimeout(15_000);
    const title = await app.page.getByTestId('floating-player-title').textContent();
    const playing = tapped.find((s) => s.title === title);
    const after = asked.slice(tapsEnded);
    expect(after.every((url) => url.endsWith(`/api/songs/current/${playing?.id}`))).toBe(true);
    // One chain asks once per track on air (and once more when a track was not known).
    expect(after.length).toBeLessThanOrEqual(answers.size + 1);
    console.log(
      `now-playing requests: ${tapsEnded} during the 50 taps, ${after.length} in the 15 s after them ` +
        `(${answers.size} tracks answered in all)`,
    );
  });
});
