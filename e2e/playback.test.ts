import type { Page } from 'playwright-core';

import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../server/src/streams';
import { type AppSession, openApp } from './harness';

interface StationJson {
  id: number;
  title: string;
  frequencies: { hdStream: string; sdStream: string }[];
}

interface TrackJson {
  id: number;
  name: string;
  duration: number;
  lastStartPlaying: string;
}

const player = (page: Page) => page.locator('audio[data-velmora-player]');

/** The page's audio element plays and its time advances. */
async function expectPlaying(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-velmora-player]');
    return audio !== null && !audio.paused && audio.currentTime > 0.3;
  });
  const before = await player(page).evaluate((a: HTMLAudioElement) => a.currentTime);
  await page.waitForFunction(
    (t) => (document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.currentTime ?? 0) > t + 0.5,
    before,
  );
}

const metadataTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

describe('listening in the browser', () => {
  let app: AppSession;
  let stations: StationJson[];

  async function open(timeScale?: number): Promise<void> {
    app = await openApp({ timeScale });
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await app.page.getByTestId('channel-list').waitFor();
  }

  const track = async (id: number): Promise<TrackJson> =>
    (await fetch(`${app.catalogue.origin}/api/songs/current/${id}`)).json();

  const tap = (station: StationJson) =>
    app.page.getByTestId('channel-list').getByRole('button', { name: station.title, exact: true }).click();

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('plays a tapped station, shows its track in the Media Session and asks again when the track ends', async () => {
    await open(0.05);
    const station = stations[1];
    await tap(station);
    await expectPlaying(app.page);
    await expect(player(app.page).getAttribute('src')).resolves.toBe(station.frequencies[0].hdStream);
    await app.page.getByTestId('player-title').getByText(station.title).waitFor();

    const onAir = await track(station.id);
    await app.page.waitForFunction((name) => navigator.mediaSession.metadata?.title === name, onAir.name);
    const session = await app.page.evaluate(() => ({
      album: navigator.mediaSession.metadata?.album,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
      state: navigator.mediaSession.playbackState,
    }));
    expect(session).toMatchObject({ album: 'Velmora', state: 'playing' });
    expect(session.artwork).toMatch(/\?time=\d+$/);

    // The next question goes out when the service says the track ends.
    const endsAt = Date.parse(onAir.lastStartPlaying) + onAir.duration * 1000;
    await app.page.waitForFunction((name) => navigator.mediaSession.metadata?.title !== name, onAir.name, {
      timeout: Math.max(0, endsAt - Date.now()) + 5000,
    });
    expect(Date.now()).toBeGreaterThanOrEqual(endsAt - 200);
    const next = await track(station.id);
    expect(await metadataTitle(app.page)).toBe(next.name);
    await app.page.getByTestId('player-track').getByText(next.name, { exact: false }).waitFor();
  });

  it('moves to the neighbouring station on the Media Session "next" action, and switches HD to SD', async () => {
    await open();
    await tap(stations[0]);
    await expectPlaying(app.page);
    await app.page.waitForFunction(() => navigator.mediaSession.metadata !== null);

    await app.page.evaluate(() => (window as never as E2EWindow).__velmoraMediaSession.trigger('nexttrack'));
    await app.page.getByTestId('player-title').getByText(stations[1].title, { exact: true }).waitFor();
    await expect(player(app.page).getAttribute('src')).resolves.toBe(stations[1].frequencies[0].hdStream);
    await expectPlaying(app.page);

    await app.page.getByRole('button', { name: 'Качество HD' }).click();
    await app.page.getByRole('button', { name: 'Качество SD' }).waitFor();
    await app.page.waitForFunction(
      (sd) => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.src === sd,
      stations[1].frequencies[0].sdStream,
    );
    await expectPlaying(app.page);

    await app.page.getByRole('button', { name: 'Остановить' }).click();
    await app.page.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio')?.paused !== false);
    expect(await app.page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  });

  it.each([
    ['breaks off after a few seconds', BROKEN_STREAM_STATION_ID, 6000],
    ['is missing', MISSING_STREAM_STATION_ID, 1500],
  ])('stays usable when a stream %s', async (_, faultyId, wait) => {
    await open();
    const faulty = stations.find((s) => s.id === faultyId);
    if (faulty === undefined) throw new Error(`station ${faultyId} is not in the catalogue`);
    await app.page
      .getByTestId('channel-list')
      .getByRole('button', { name: faulty.title, exact: true })
      .scrollIntoViewIfNeeded();
    await tap(faulty);
    await app.page.getByTestId('player-title').getByText(faulty.title, { exact: true }).waitFor();
    await app.page.waitForTimeout(wait);

    await tap(stations[2]);
    await app.page.getByTestId('player-title').getByText(stations[2].title, { exact: true }).waitFor();
    await expectPlaying(app.page);
  });
});

interface E2EWindow {
  __velmoraMediaSession: { trigger(action: MediaSessionAction): void };
}
