// First load of the served web app over a slow link: bytes on the wire and the
// time to the first station tile, in a fresh profile (cold) and on a reload of
// the same profile (warm, with the browser's cache and the service worker's).
// The link is a throttling proxy (throttle.ts), so the service worker's own
// downloads are counted and slowed too.
import type { Browser } from 'playwright-core';

import { median } from '../median';
import type { ThrottledSite } from './throttle';

export interface FirstLoad {
  /** Bytes received, headers included, until the link went quiet. */
  bytes: number;
  requests: number;
  /** ms from navigation start to the first tile's title on screen. */
  firstTileMs: number;
}

const QUIET_MS = 1500;
const MAX_SETTLE_MS = 30_000;

async function loadOnce(
  page: import('playwright-core').Page,
  site: ThrottledSite,
  firstTitle: string,
  reload: boolean,
): Promise<FirstLoad> {
  site.reset();
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(site.origin, { waitUntil: 'commit' });
  await page.waitForFunction((title) => document.body?.innerText.includes(title), firstTitle, { polling: 'raf' });
  const firstTileMs = await page.evaluate(() => performance.now());
  // Quiet: nothing in flight on the link for a while (the push channel, which never ends, aside).
  const giveUpAt = performance.now() + MAX_SETTLE_MS;
  while (
    (site.traffic.inFlight > 0 || performance.now() - site.traffic.lastActivity < QUIET_MS) &&
    performance.now() < giveUpAt
  ) {
    await page.waitForTimeout(100);
  }
  return { bytes: site.traffic.bytes, requests: site.traffic.requests, firstTileMs };
}

/** Medians of `rounds` cold loads and of the warm reload after each. */
export async function measureFirstLoad(
  browser: Browser,
  site: ThrottledSite,
  firstTitle: string,
  rounds: number,
): Promise<{ cold: FirstLoad; warm: FirstLoad }> {
  const cold: FirstLoad[] = [];
  const warm: FirstLoad[] = [];
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      cold.push(await loadOnce(page, site, firstTitle, false));
      warm.push(await loadOnce(page, site, firstTitle, true));
    } finally {
      await context.close();
    }
  }
  const pick = (runs: FirstLoad[]): FirstLoad => ({
    bytes: median(runs.map((r) => r.bytes)),
    requests: median(runs.map((r) => r.requests)),
    firstTileMs: median(runs.map((r) => r.firstTileMs)),
  });
  return { cold: pick(cold), warm: pick(warm) };
}

export function describeFirstLoad(label: string, load: FirstLoad): string {
  return (
    `${label}: ${(load.bytes / 1024).toFixed(0)} KB in ${load.requests} requests, ` +
    `first tile at ${load.firstTileMs.toFixed(0)} ms`
  );
}
