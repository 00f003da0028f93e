/*
 * Drives the real app in a browser and checks what a listener would hear and see: media session
 * details, the single audio element behind all the controls, and recovery from a bad stream. Each
 * test calls open first, which fills the shared app and station list; the helpers and the cleanup
 * rely on both. Expected values come from asking the catalogue's service directly and are compared
 * with what the page shows.
 */
import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../server/src/streams';
import { type AppSession, openApp } from './harness';
import { audioElement, expectPlaying, linkOf, type StationJson, tile, triggerMediaAction } from './listener';

interface TrackJson {
  id: number;
  name: string;
  duration: number;
  lastStartPlaying: string;
}

describe('listening in the browser', () => {
  let app: AppSession;
  let stations: StationJson[];

  async function open(timeScale?: number): Promise<void> {
    app = await openApp({ timeScale });
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    // The first tile marks the list as rendered, so a test can tap at once.
    await tile(app.page, stations[0].title).waitFor();
  }

  // Asked from the test, not the page, so the answer is independent of what the app has stored.
  const track = async (id: number): Promise<TrackJson> =>
    (await fetch(`${app.catalogue.origin}/api/songs/current/${id}`)).json();

  const showsStation = (station: StationJson) =>
    app.page.getByTestId('full-player-title').getByText(station.title).first().waitFor();

  afterEach(async () => {
    // An error collected from the page fails the test even when its own expectations passed.
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('shows the track in the Media Session and asks again when the track ends', async () => {
    await open(0.05);
    const station = stations[1];
    await tile(app.page, station.title).click();
    await expectPlaying(app.page);
    await expect(audioElement(app.page).getAttribute('src')).resolves.toBe(linkOf(station));
    await showsStation(station);

    const onAir = await track(station.id);
    await app.page.waitForFunction((name) => navigator.mediaSession.metadata?.title === name, onAir.name);
    const session = await app.page.evaluate(() => ({
      album: navigator.mediaSession.metadata?.album,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
      state: navigator.mediaSession.playbackState,
    }));
    expect(session).toMatchObject({ album: 'Velmora', state: 'playing' });
    expect(session.artwork).toMatch(/\?time=\d+$/);
    await app.page.getByTestId('full-player-track-name').getByText(onAir.name).first().waitFor();

    // The next question goes out when the service says the track ends.
    const endsAt = Date.parse(onAir.lastStartPlaying) + onAir.duration * 1000;
    // The limit is the time left plus 5 s: a track ending in 8 s allows 13000 ms. One already past
    // its end counts as 0 and still allows 5000 ms, never a negative timeout.
    await app.page.waitForFunction((name) => navigator.mediaSession.metadata?.title !== name, onAir.name, {
      timeout: Math.max(0, endsAt - Date.now()) + 5000,
    });
    // A title that changes sooner than the track's end would mean the page did not wait for it;
    // 200 ms of slack is allowed.
    expect(Date.now()).toBeGreaterThanOrEqual(endsAt - 200);
    const next = await track(station.id);
    expect(await app.page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(next.name);
    await app.page.getByTestId('full-player-track-name').getByText(next.name).first().waitFor();
  });

  it('offers exactly previous, play/pause and next in the media session', async () => {
    await open();
    await tile(app.page, stations[1].title).click();
    await expectPlaying(app.page);
    // Sorting makes the comparison independent of the order in which the handlers were registered.
    const actions = () =>
      app.page.evaluate(() =>
        (window as unknown as { __velmoraMediaSession: { actions(): string[] } }).__velmoraMediaSession
          .actions()
          .sort(),
      );
    expect(await actions()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
  });

  it('starts the sound before the screens change, and plays taps, swipes and media keys on one element', async () => {
    await open();
    await tile(app.page, stations[1].title).click();
    await expectPlaying(app.page);
    await app.page.getByTestId('full-player-close').click();
    await app.page.getByTestId('full-screen-player').waitFor({ state: 'hidden' });
    await app.page.getByTestId('floating-player-title').getByText(stations[1].title, { exact: true }).waitFor();

    // Every start of a media element from now on: which element, its address, and what the mini player said then.
    await app.page.evaluate(() => {
      const starts: { element: number; src: string; mini: string }[] = [];
      const known: HTMLMediaElement[] = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // An element's number is its place in this list, so a repeat start keeps its number and a
        // new element gets the next one.
        if (!known.includes(this)) known.push(this);
        // Read before the real play runs, so it holds the title on screen at the moment of the
        // call.
        const mini = document.querySelector('[data-testid="floating-player-title"]')?.textContent ?? '';
        starts.push({ element: known.indexOf(this), src: this.src, mini });
        return play.call(this);
      };
      const first = document.querySelector('audio[data-velmora-player]');
      // The player already in the page takes number 0. Any other element that starts later gets 1
      // or more and fails the check at the end.
      if (first instanceof HTMLMediaElement) known.push(first);
      (window as unknown as { __starts: typeof starts }).__starts = starts;
    });
    const starts = () =>
      app.page.evaluate(() => [
        ...(window as unknown as { __starts: { element: number; src: string; mini: string }[] }).__starts,
      ]);

    await tile(app.page, stations[2].title).click();
    await expectPlaying(app.page);
    // Inside the tap, the element started before anything on screen moved to the new station.
    expect((await starts())[0]).toEqual({ element: 0, src: linkOf(stations[2]), mini: stations[1].title });

    await app.page.getByTestId('full-screen-player').waitFor();
    await app.page.getByTestId('full-player-carousel').focus();
    await app.page.keyboard.press('ArrowRight');
    // Waiting for the new address first ties the playing check below to this station, not to the
    // one that was already sounding.
    await app.page.waitForFunction(
      (src) => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.src === src,
      linkOf(stations[3]),
    );
    await expectPlaying(app.page);
    await app.page.waitForFunction(() => navigator.mediaSession.metadata !== null);
    await triggerMediaAction(app.page, 'nexttrack');
    await app.page.waitForFunction(
      (src) => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.src === src,
      linkOf(stations[4]),
    );
    await expectPlaying(app.page);

    const all = await starts();
    // Order and repeats are left open here, so a second start of the same address does not fail
    // the test.
    expect(all.map((s) => s.src)).toEqual(
      expect.arrayContaining([linkOf(stations[2]), linkOf(stations[3]), linkOf(stations[4])]),
    );
    // This also catches an element that was never attached to the document, which the count of
    // audio tags below cannot see.
    expect(all.every((s) => s.element === 0)).toBe(true);
    expect(await app.page.locator('audio').count()).toBe(1);
  });

  // Each row holds the words for the test name, the station id and the milliseconds to stay on it.
  // The stream that breaks off gets longer, as it has to play before it fails.
  it.each([
    ['breaks off after a few seconds', BROKEN_STREAM_STATION_ID, 6000],
    ['is missing', MISSING_STREAM_STATION_ID, 1500],
  ])('stays usable when a stream %s', async (_, faultyId, wait) => {
    await open();
    const faulty = stations.find((s) => s.id === faultyId);
    if (faulty === undefined) throw new Error(`station ${faultyId} is not in the catalogue`);
    await tile(app.page, faulty.title).click();
    await showsStation(faulty);
    await app.page.waitForTimeout(wait);

    await app.page.getByTestId('full-player-close').click();
    await app.page.getByTestId('full-screen-player').waitFor({ state: 'hidden' });
    // A healthy station has to play after the faulty one, which shows that the failure left the
    // player working.
    await tile(app.page, stations[2].title).click();
    await showsStation(stations[2]);
    await expectPlaying(app.page);
  });
});
