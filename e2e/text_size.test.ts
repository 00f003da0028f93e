// The app at twice the browser's default font size (a listener who set 32 px): every text grows, station rows
// grow with them, and no text on the main screens is cut off or runs into its neighbour.
import { chromium, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { type AppSession, CHROMIUM_ARGS, openApp, screenshot } from './harness';
import { settled, type StationJson, tile } from './listener';

interface Cut {
  text: string;
  how: string;
}

/**
 * Texts in view that are cut: taller or wider than their own box (ellipsis and line clamps are the design's
 * truncation, not a cut), or sticking out of an ancestor that hides its overflow. Screen-reader-only texts
 * (a box of a pixel or two) are left out; a scrolling ancestor ends the walk, as its content scrolls.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const cuts: { text: string; how: string }[] = [];
    const tiny = (r: DOMRect) => r.width <= 2 || r.height <= 2;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (tiny(r) || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!clamped && el.scrollHeight > el.clientHeight + 1) cuts.push({ text, how: 'taller than its box' });
      if (!clamped && el.scrollWidth > el.clientWidth + 1) cuts.push({ text, how: 'wider than its box' });
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const ar = a.getBoundingClientRect();
        if (tiny(ar)) break;
        const out = r.top < ar.top - 1 || r.bottom > ar.bottom + 1 || r.left < ar.left - 1 || r.right > ar.right + 1;
        if (out) cuts.push({ text, how: 'cut by an ancestor' });
      }
    }
    return cuts;
  });
}

/** Each visible station row with its box and the boxes of its texts. */
function rows(page: Page, listTestId: string) {
  return page.getByTestId(listTestId).evaluate((list) =>
    Array.from(list.querySelectorAll('[role="button"][aria-describedby$="-annotation"]')).flatMap((button) => {
      const row = button.parentElement;
      if (row === null) return [];
      const box = row.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight) return [];
      const texts = Array.from(row.querySelectorAll('[id$="-title"], [id$="-annotation"]')).map((t) => {
        const r = t.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, size: parseFloat(getComputedStyle(t).fontSize) };
      });
      return [{ top: box.top, bottom: box.bottom, texts }];
    }),
  );
}

async function expectRowsHoldTheirTexts(page: Page, listTestId: string, titleSize: number): Promise<void> {
  const seen = await rows(page, listTestId);
  expect(seen.length).toBeGreaterThan(2);
  for (const [i, row] of seen.entries()) {
    // Taller than the 90 of the designed size, its texts inside it, and the next row below it.
    expect(row.bottom - row.top).toBeGreaterThan(90);
    expect(row.texts[0].size).toBeCloseTo(titleSize);
    for (const t of row.texts) {
      expect(t.top).toBeGreaterThanOrEqual(row.top - 0.5);
      expect(t.bottom).toBeLessThanOrEqual(row.bottom + 0.5);
    }
    if (i > 0) expect(row.top).toBeGreaterThanOrEqual(seen[i - 1].bottom - 0.5);
  }
}

describe('text at twice the browser default size', () => {
  let app: AppSession | undefined;

  afterEach(async () => {
    if (app === undefined) return;
    const errors = [...app.pageErrors];
    await app.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  it('finds a text that a fixed box cuts, and passes one that grows', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      await page.setContent(
        `<div style="height:20px;overflow:hidden"><div style="font-size:32px">Обрезано</div></div>
         <div style="min-height:20px;overflow:hidden"><div style="font-size:32px">Целиком</div></div>
         <div style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${'длинный '.repeat(9)}</div>`,
      );
      expect(await cutTexts(page)).toEqual([{ text: 'Обрезано', how: 'cut by an ancestor' }]);
    } finally {
      await browser.close();
    }
  });

  it('home, full player, search, favourites, contacts and about: larger texts, taller rows, nothing cut', async () => {
    const session = await openApp({
      beforeLoad: async (page) => {
        // The browser's own default font size setting, as a listener sets it.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.enable');
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      },
    });
    app = session;
    const { page } = session;
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    const stations: StationJson[] = await (await fetch(`${session.catalogue.origin}/api/radios`)).json();

    await tile(page, stations[0].title).waitFor();
    await page.getByRole('button', { name: 'Добавить в избранное' }).first().click();
    // Playing a station puts the mini player's two lines on every tab.
    await tile(page, stations[1].title).click();
    const collapse = page.getByRole('button', { name: 'Свернуть плеер' });
    // The full player once it has come to rest after opening.
    await settled(collapse);
    expect(await cutTexts(page)).toEqual([]);
    await screenshot(page, 'text-size-full-player');
    await collapse.click();
    await collapse.waitFor({ state: 'hidden' });
    await page.getByTestId('floating-player-title').waitFor();
    // The title role is 15 at the designed size.
    await expectRowsHoldTheirTexts(page, 'home-channel-list', 30);
    expect(await cutTexts(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Поиск' }).click();
    const field = page.getByLabel('Введите радиостанцию', { exact: true });
    // An empty search lists every station: enough rows to see them stack.
    await field.press('Enter');
    await page.getByTestId('search-result-list').getByRole('button', { name: stations[3].title }).waitFor();
    await expectRowsHoldTheirTexts(page, 'search-result-list', 30);
    await screenshot(page, 'text-size-search');
    expect(await cutTexts(page)).toEqual([]);
    const query = stations[1].title.slice(0, 2);
    await field.fill(query);
    await field.press('Enter');
    await page.getByTestId('search-result-list').getByRole('button', { name: stations[1].title }).waitFor();
    expect(await cutTexts(page)).toEqual([]);
    await page.getByRole('button', { name: 'Удалить' }).click();
    await page.getByText(query, { exact: true }).waitFor();
    expect(await cutTexts(page)).toEqual([]);

    for (const [tab, ready, name] of [
      ['Избранное', () => page.getByTestId('favorites-list'), 'favourites'],
      ['Контакты', () => page.getByRole('button', { name: 'Написать сообщение' }), 'contacts'],
      ['О проекте', () => page.getByTestId('about-text'), 'about'],
      ['Главная', () => tile(page, stations[0].title), 'home'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await ready().waitFor();
      await screenshot(page, `text-size-${name}`);
      // The selected tab's label fits its fifth of the bar whole, without an ellipsis.
      const label = page.getByRole('tab', { name: tab }).getByText(tab, { exact: true });
      const fits = await label.evaluate((t) => t.scrollWidth <= t.clientWidth);
      expect({ tab, fits, cuts: await cutTexts(page) }).toEqual({ tab, fits: true, cuts: [] });
    }
  });
});
