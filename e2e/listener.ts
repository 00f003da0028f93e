// What a listener does and sees, in the words of the tests.
import type { Locator, Page } from 'playwright-core';

import { BROKEN_STREAM_STATION_ID, MISSING_STREAM_STATION_ID } from '../server/src/streams';
import { type AppSession, openApp } from './harness';

export interface StationJson {
  id: number;
  title: string;
  annotation: string;
  image: string;
  frequencies: { hdStream: string; sdStream: string }[];
}

/** The address the app plays for a station: its first frequency, HD unless missing (or SD unless missing). */
export function linkOf(station: StationJson, highQuality = true): string {
  const { hdStream, sdStream } = station.frequencies[0];
  if (highQuality) return hdStream !== '' ? hdStream : sdStream;
  return sdStream !== '' ? sdStream : hdStream;
}

/** The station starts and keeps playing: the catalogue's missing and breaking streams are left out, as is a station without an address. */
export function playsWell(station: StationJson): boolean {
  return (
    ![MISSING_STREAM_STATION_ID, BROKEN_STREAM_STATION_ID].includes(station.id) &&
    station.frequencies.length > 0 &&
    linkOf(station) !== ''
  );
}

/** Waits until the box of `locator` stays put for three frames: sheets and pages slide in before they are checked. */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = '';
  for (let still = 0; still < 3;) {
    const box = JSON.stringify(await locator.boundingBox());
    still = box === last ? still + 1 : 0;
    last = box;
    await locator.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
}

export const audioElement = (page: Page) => page.locator('audio[data-velmora-player]');

/** The page's audio element plays and its time advances. */
export async function expectPlaying(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-velmora-player]');
    return audio !== null && !audio.paused && audio.currentTime > 0.3;
  });
  const before = await audioElement(page).evaluate((a: HTMLAudioElement) => a.currentTime);
  await page.waitForFunction(
    (t) => (document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.currentTime ?? 0) > t + 0.5,
    before,
  );
}

export function waitForAudioSource(page: Page, src: string): Promise<unknown> {
  return page.waitForFunction(
    (expected) => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.src === expected,
    src,
  );
}

/** Every address the page's audio element is given from now on, in order. */
export async function recordAudioSources(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __sources: string[] }).__sources = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as HTMLAudioElement;
        if (target.hasAttribute('data-velmora-player') && target.src !== '') seen.push(target.src);
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['src'], subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __sources: string[] }).__sources]);
}

export const homeList = (page: Page) => page.getByTestId('home-channel-list');

/** The station tile of the home list, found by its title. */
export const tile = (page: Page, title: string) => homeList(page).getByRole('button', { name: title, exact: true });

/** Station titles of the home list in the order shown (the first screenfuls). */
export async function tileTitles(page: Page, stations: readonly StationJson[]): Promise<string[]> {
  const titles = new Set(stations.map((s) => s.title));
  const labels = await homeList(page)
    .locator('[role="button"][aria-label]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => titles.has(label));
}

export async function triggerMediaAction(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate(
    (name) =>
      (
        window as unknown as { __velmoraMediaSession: { trigger(a: string): Promise<boolean> } }
      ).__velmoraMediaSession.trigger(name),
    action,
  );
}

/**
 * For each test of the block: the app opened at home, its first tile drawn, with the catalogue's stations at hand;
 * after each, the page must have thrown nothing.
 */
export function homeForEachTest(): { readonly app: AppSession; readonly stations: StationJson[] } {
  const home = {} as { app: AppSession; stations: StationJson[] };
  beforeEach(async () => {
    home.app = await openApp();
    home.stations = await (await fetch(`${home.app.catalogue.origin}/api/radios`)).json();
    await tile(home.app.page, home.stations[0].title).waitFor();
  });
  afterEach(async () => {
    expect(home.app.pageErrors).toEqual([]);
    await home.app.close();
  });
  return home;
}
