// First load of the served web app over an emulated slow link: bytes on the
// wire and the time to the first station tile, in a fresh profile (cold) and
// on a reload of the same profile (warm, with the browser's cache).
import type { Browser } from 'playwright-core';

import { median } from '../median';

/** Chromium's network conditions: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};

export interface FirstLoad {
  /** Bytes received, headers included, until the page went quiet. */
  bytes: number;
  requests: number;
  /** ms from navigation start to the first tile's title on screen. */
  firstTileMs: number;
}

const QUIET_MS = 1500;
const MAX_SETTLE_MS = 30_000;

async function loadOnce(
  page: import('playwright-core').Page,
  origin: string,
  firstTitle: string,
  reload: boolean,
): Promise<FirstLoad> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  let bytes = 0;
  let requests = 0;
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string }) => {
    if (!inFlight.has(event.requestId)) requests++;
    inFlight.add(event.requestId);
    lastActivity = Date.now();
  });
  const done = (requestId: string, length: number) => {
    bytes += length;
    inFlight.delete(requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) =>
    done(event.requestId, event.encodedDataLength),
  );
  cdp.on('Network.loadingFailed', (event: { requestId: string }) => done(event.requestId, 0));
  // Endless streams never finish; nothing plays on a first load, but be safe.
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction((title) => document.body?.innerText.includes(title), firstTitle, { polling: 'raf' });
  const firstTileMs = await page.evaluate(() => performance.now());
  // Quiet: nothing in flight for a while. A request the page never sees end (a
  // service worker's own, say) must not hold the run forever.
  const giveUpAt = Date.now() + MAX_SETTLE_MS;
  while ((inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < giveUpAt) {
    await page.waitForTimeout(100);
  }
  await cdp.detach();
  return { bytes, requests, firstTileMs };
}

/** Medians of `rounds` cold loads and of the warm reload after each. */
export async function measureFirstLoad(
  browser: Browser,
  origin: string,
  firstTitle: string,
  rounds: number,
): Promise<{ cold: FirstLoad; warm: FirstLoad }> {
  const cold: FirstLoad[] = [];
  const warm: FirstLoad[] = [];
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      cold.push(await loadOnce(page, origin, firstTitle, false));
      warm.push(await loadOnce(page, origin, firstTitle, true));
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
