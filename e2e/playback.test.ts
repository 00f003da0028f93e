import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../server/src/streams';
import { type AppSession, openApp } from './harness';
import { audioElement, expectPlaying, linkOf, type StationJson, tile } from './listener';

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
    await tile(app.page, stations[0].title).waitFor();
  }

  const track = async (id: number): Promise<TrackJson> =>
    (await fetch(`${app.catalogue.origin}/api/songs/current/${id}`)).json();

  const showsStation = (station: StationJson) =>
    app.page.getByTestId('full-player-title').getByText(station.title).first().waitFor();

  afterEach(async () => {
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
    await app.page.waitForFunction((name) => navigator.mediaSession.metadata?.title !== name, onAir.name, {
      timeout: Math.max(0, endsAt - Date.now()) + 5000,
    });
    expect(Date.now()).toBeGreaterThanOrEqual(endsAt - 200);
    const next = await track(station.id);
    expect(await app.page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(next.name);
    await app.page.getByTestId('full-player-track-name').getByText(next.name).first().waitFor();
  });

  it('offers exactly previous, play/pause and next in the media session', async () => {
    await open();
    await tile(app.page, stations[1].title).click();
    await expectPlaying(app.page);
    const actions = () =>
      app.page.evaluate(() =>
        (window as unknown as { __velmoraMediaSession: { actions(): string[] } }).__velmoraMediaSession
          .actions()
          .sort(),
      );
    expect(await actions()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
  });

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
    await tile(app.page, stations[2].title).click();
    await showsStation(stations[2]);
    await expectPlaying(app.page);
  });
});
