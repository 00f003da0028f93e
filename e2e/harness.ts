import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type CatalogueOptions, type RunningCatalogue, startCatalogue } from '../server/src/app';
import { findChromium } from './chromium';
import { WEB_ROOT } from './web_export';

export interface AppSession {
  catalogue: RunningCatalogue;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Browser errors seen so far; a test fails on any. */
  pageErrors: string[];
  close(): Promise<void>;
}

// Chromium's own background traffic is switched off: only loopback is reachable.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** A catalogue service hosting the web build, and a phone-sized page on it. */
export async function openApp(
  options: {
    locale?: string;
    timeScale?: number;
    beforeLoad?: (page: Page, catalogue: RunningCatalogue) => Promise<unknown>;
    /** More options of the catalogue service (an admin token, a database file). */
    catalogue?: Partial<CatalogueOptions>;
  } = {},
): Promise<AppSession> {
  const catalogue = await startCatalogue({
    port: 0,
    dbPath: ':memory:',
    webRoot: WEB_ROOT,
    timeScale: options.timeScale,
    ...options.catalogue,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'ru-RU',
    // The page's zone is the listeners', whatever the machine's.
    timezoneId: 'Europe/Minsk',
    hasTouch: true,
    // The HTTPS runs use a self-signed pair made for the test.
    ignoreHTTPSErrors: options.catalogue?.tls !== undefined,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // The page runs under the service's Content-Security-Policy: anything it refuses fails the test.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content[ -]Security[ -]Policy/i.test(message.text())) {
      pageErrors.push(message.text());
    }
  });
  await options.beforeLoad?.(page, catalogue);
  await page.goto(catalogue.origin);
  const session: AppSession = {
    catalogue,
    browser,
    context,
    page,
    pageErrors,
    async close() {
      await browser.close();
      // A test may have restarted the service in its place; that one is closed, not the first.
      await session.catalogue.close();
    },
  };
  return session;
}

export const SCREENSHOTS = path.resolve(__dirname, 'artifacts/screenshots');

/** A phone-viewport picture of what the listener sees; kept out of the repository. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
