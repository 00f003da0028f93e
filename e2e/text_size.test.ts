// The app at twice the browser's default font size (a listener who set 32 px): every text grows, station rows
// grow with them, and no text on the main screens is cut off or runs into its neighbour.
import { chromium, type Locator, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { type AppSession, CHROMIUM_ARGS, openApp, screenshot } from './harness';
import { settled, type StationJson, tile } from './listener';

interface Cut {
  text: string;
  how: string;
}

/**
 * Texts in view that are cut: taller or wider than their own box (ellipsis and line clamps are the design's
 * truncation, not a cut), sticking out of an ancestor that hides its overflow or out of the screen's sides, or
 * running into another text. Screen-reader-only texts (a box of a pixel or two) and layers made inert under a sheet
 * are left out; a scrolling ancestor ends the walk, as its content scrolls.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const cuts: { text: string; how: string }[] = [];
    const tiny = (r: DOMRect) => r.width <= 2 || r.height <= 2;
    // The lines a text's own glyphs take (its element's box may be wider than them).
    const glyphs: { el: Element; text: string; rects: DOMRect[] }[] = [];
    // Under an open sheet only the sheet is looked at: it covers the rest.
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const front = modals.length > 0 ? modals[modals.length - 1] : document.body;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own.length === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[inert]') !== null || !front.contains(el)) continue;
      const r = el.getBoundingClientRect();
      if (tiny(r) || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!clamped && el.scrollHeight > el.clientHeight + 1) cuts.push({ text, how: 'taller than its box' });
      if (!clamped && el.scrollWidth > el.clientWidth + 1) cuts.push({ text, how: 'wider than its box' });
      // Where the glyphs are, within the text's own box if that hides its overflow (a scaled box may be wider than
      // its glyphs; an ellipsis hides the rest).
      const raw = own.flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return Array.from(range.getClientRects()).filter((g) => !tiny(g));
      });
      const ownClips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const ink =
        raw.length === 0
          ? r
          : raw.reduce((u, g) => {
              const left = Math.min(u.left, g.left);
              const top = Math.min(u.top, g.top);
              return new DOMRect(left, top, Math.max(u.right, g.right) - left, Math.max(u.bottom, g.bottom) - top);
            });
      const g = ownClips
        ? new DOMRect(
            Math.max(ink.left, r.left),
            Math.max(ink.top, r.top),
            Math.min(ink.right, r.right) - Math.max(ink.left, r.left),
            Math.min(ink.bottom, r.bottom) - Math.max(ink.top, r.top),
          )
        : ink;
      // A scroller ends the walk in the direction it scrolls, as its content scrolls that way.
      let checkX = true;
      let checkY = true;
      for (let a = el.parentElement; a !== null && (checkX || checkY); a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrollsX = /auto|scroll/.test(s.overflowX);
        // A wheel (a slider) turns its items through its window by a transform, as a scroller would.
        const scrollsY = /auto|scroll/.test(s.overflowY) || a.getAttribute('role') === 'slider';
        const ar = a.getBoundingClientRect();
        if (tiny(ar)) break;
        const outX =
          checkX && !scrollsX && s.overflowX !== 'visible' && (g.left < ar.left - 1 || g.right > ar.right + 1);
        const outY =
          checkY && !scrollsY && s.overflowY !== 'visible' && (g.top < ar.top - 1 || g.bottom > ar.bottom + 1);
        if (outX || outY) cuts.push({ text, how: 'cut by an ancestor' });
        if (scrollsX) checkX = false;
        if (scrollsY) checkY = false;
      }
      // What of the glyphs shows: boxes that hide their overflow (an ellipsis, a scroller) clip them.
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let a: Element | null = el; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const ar = a.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, ar.left),
          top: Math.max(clip.top, ar.top),
          right: Math.min(clip.right, ar.right),
          bottom: Math.min(clip.bottom, ar.bottom),
        };
      }
      const rects = raw.flatMap((g) => {
        const left = Math.max(g.left, clip.left);
        const right = Math.min(g.right, clip.right);
        const top = Math.max(g.top, clip.top);
        const bottom = Math.min(g.bottom, clip.bottom);
        const shown = new DOMRect(left, top, right - left, bottom - top);
        return right - left > 2 && bottom - top > 2 ? [shown] : [];
      });
      if (checkX && rects.some((g) => g.left < -1 || g.right > innerWidth + 1)) {
        cuts.push({ text, how: 'out of the screen' });
      }
      glyphs.push({ el, text, rects });
    }
    // Two texts run into each other when their glyph lines cross by more than a pixel each way, unless the later
    // one (drawn on top) sits on a filled layer that covers the earlier there: the mini player over the list.
    const cross = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      const right = Math.min(a.right, b.right);
      const bottom = Math.min(a.bottom, b.bottom);
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const covers = (upper: Element, common: Element, area: DOMRect) => {
      for (let x: Element | null = upper; x !== null && x !== common; x = x.parentElement) {
        const s = getComputedStyle(x);
        const filled = s.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(s.backgroundColor);
        const r = x.getBoundingClientRect();
        if (filled && r.left <= area.left && r.right >= area.right && r.top <= area.top && r.bottom >= area.bottom) {
          return true;
        }
      }
      return false;
    };
    // (Index loops: the page gets this function as written, without the test's helpers for destructuring.)
    for (let i = 0; i < glyphs.length; i++) {
      for (let j = i + 1; j < glyphs.length; j++) {
        const a = glyphs[i];
        const b = glyphs[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        let common: Element | null = a.el.parentElement;
        while (common !== null && !common.contains(b.el)) common = common.parentElement;
        for (const ga of a.rects) {
          const area = b.rects.map((gb) => cross(ga, gb)).find((c) => c !== null);
          if (area === undefined || area === null || common === null || covers(b.el, common, area)) continue;
          cuts.push({ text: `${a.text} / ${b.text}`, how: 'runs into another text' });
          break;
        }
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

/** The app with the browser's own default font size set to 32 px, as a listener sets it. */
async function openAtTwice(): Promise<AppSession> {
  const session = await openApp({
    beforeLoad: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    },
  });
  expect(await session.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  return session;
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

  it('finds a text that a fixed box cuts, one off the screen and two that overlap, and passes one that grows', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      await page.setContent(
        `<div style="height:20px;overflow:hidden"><div style="font-size:32px">Обрезано</div></div>
         <div style="min-height:20px;overflow:hidden"><div style="font-size:32px">Целиком</div></div>
         <div style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${'длинный '.repeat(9)}</div>
         <div style="position:relative;height:40px"><div>Назад</div><div style="position:absolute;top:0;left:20px">Фильтры</div></div>
         <div style="position:relative;height:40px"><div>Под плеером</div><div style="position:absolute;top:0;left:0;right:0;background:#fff">Плеер</div></div>
         <div style="white-space:nowrap;font-size:32px">${'широкий '.repeat(60)}</div>
         <div inert><div style="height:10px;overflow:hidden;font-size:32px">Под листом</div></div>`,
      );
      expect(await cutTexts(page)).toEqual([
        { text: 'Обрезано', how: 'cut by an ancestor' },
        { text: 'широкий широкий широкий широкий широкий ', how: 'wider than its box' },
        { text: 'широкий широкий широкий широкий широкий ', how: 'out of the screen' },
        { text: 'Назад / Фильтры', how: 'runs into another text' },
      ]);
    } finally {
      await browser.close();
    }
  });

  it('home, full player, search, favourites, contacts and about: larger texts, taller rows, nothing cut', async () => {
    const session = await openAtTwice();
    app = session;
    const { page } = session;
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
    // The empty field's hint wraps inside the grown field instead of being cut (the walk below sees it whole).
    const hint = page.getByTestId('search-hint');
    expect(await hint.textContent()).toBe('Введите радиостанцию');
    const hintBox = (await hint.boundingBox())!;
    const fieldBox = (await field.boundingBox())!;
    // On two lines at this size, and under the input, which takes the taps.
    expect(hintBox.height).toBeGreaterThan(48);
    expect(fieldBox.y).toBeLessThanOrEqual(hintBox.y + 0.5);
    expect(fieldBox.y + fieldBox.height).toBeGreaterThanOrEqual(hintBox.y + hintBox.height - 0.5);
    // An empty search lists every station: enough rows to see them stack.
    await field.press('Enter');
    await page.getByTestId('search-result-list').getByRole('button', { name: stations[3].title }).waitFor();
    await expectRowsHoldTheirTexts(page, 'search-result-list', 30);
    await screenshot(page, 'text-size-search');
    expect(await cutTexts(page)).toEqual([]);
    const query = stations[1].title.slice(0, 2);
    await field.fill(query);
    await hint.waitFor({ state: 'detached' });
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

  it('the sheets, car mode both ways, the timer and the contact form: nothing cut', async () => {
    const session = await openAtTwice();
    app = session;
    const { page } = session;
    const stations: StationJson[] = await (await fetch(`${session.catalogue.origin}/api/radios`)).json();
    // Every state is looked at before the one assertion, so that one run names all that is cut.
    const seen: { state: string; cuts: string[] }[] = [];
    const look = async (state: string, ready: Locator) => {
      await settled(ready);
      await screenshot(page, `text-size-${state}`);
      seen.push({ state, cuts: (await cutTexts(page)).map(({ text, how }) => `${text}: ${how}`) });
    };

    await tile(page, stations[0].title).waitFor();
    await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
    const filter = page.getByRole('dialog', { name: 'Фильтры' });
    await filter.getByRole('checkbox', { name: 'Минск', exact: true }).waitFor();
    await look('filter-sheet', filter);
    await page.keyboard.press('Escape');
    await filter.waitFor({ state: 'detached' });

    await tile(page, stations[0].title).click();
    await settled(page.getByTestId('full-screen-player'));
    await page.getByTestId('full-player-info').click();
    const info = page.getByTestId('channel-info-sheet');
    await info.getByTestId('info-title').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="info-genres-loading"]') === null);
    await look('info-sheet', info);
    await page.keyboard.press('Escape');
    await info.waitFor({ state: 'detached' });

    await page.getByTestId('full-player-car-mode').click();
    await look('car-mode-from-player', page.getByTestId('car-mode-portrait'));
    await page.goBack();
    await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Таймер сна' }).click();
    await look('timer', page.getByTestId('timer-page'));
    await page.getByTestId('timer-minutes').focus();
    await page.keyboard.press('ArrowUp');
    // The wheel turns to one minute before the start has something to count.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="timer-minutes"]')?.getAttribute('aria-valuenow') === '1',
    );
    await page.getByRole('button', { name: 'Запустить' }).click();
    await page.getByRole('button', { name: 'Остановить' }).waitFor();
    await look('timer-countdown', page.getByTestId('timer-page'));
    await page.getByRole('button', { name: 'Остановить' }).click();
    await page.goBack();
    await page.getByTestId('timer-page').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Авто', exact: true }).click();
    await look('car-mode-from-home', page.getByTestId('car-mode-portrait'));
    await page.goBack();
    await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByRole('button', { name: 'Написать сообщение' }).click();
    await look('form', page.getByTestId('contact-form-back'));
    await page.getByRole('button', { name: 'Отправить сообщение' }).click();
    await page.getByText('Вы не согласились с условиями').waitFor();
    await look('form-with-errors', page.getByTestId('contact-form-back'));

    expect(seen).toEqual(seen.map(({ state }) => ({ state, cuts: [] })));
  });
});
