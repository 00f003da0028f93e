// What axe-core finds on every screen and state, and what a keyboard or screen-reader listener meets.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Route } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { expectPlaying, linkOf, settled, type StationJson, tile } from './listener';

/**
 * Axe runs a rule when it carries at least one of these tags, so best-practice rules are judged
 * beside the WCAG 2.0 and 2.1 ones of levels A and AA.
 */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * One violated rule on one screen. `nodes` counts the elements that break it, so a rule broken by
 * five buttons is one finding with nodes 5. An impact axe leaves null becomes 'none'.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: number;
}

/**
 * Returns violations of every impact; what fails a test is decided later by `serious`. The
 * environment switch adds printing and leaves the result unchanged.
 */
async function audit(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  if (process.env.VELMORA_AXE_REPORT === '1') {
    for (const v of result.violations) {
      if (v.impact === 'serious' || v.impact === 'critical') {
        // One line per offending element: its selector path, then its markup cut to 160
        // characters.
        console.log(v.id, v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join('\n'));
      }
    }
  }
  return result.violations.map((v) => ({ rule: v.id, impact: v.impact ?? 'none', nodes: v.nodes.length }));
}

/**
 * Moderate, minor and 'none' findings do not fail a test; they appear only in the table printed
 * after the run.
 */
const serious = (findings: Finding[]) => findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

// A walk scans up to eight whole pages with axe, which outlasts the default minute on a busy machine.
jest.setTimeout(180_000);

// Each test goes through `open`, which sets `app`, then calls `check` once per screen. `check`
// only collects; the verdict is given in afterEach, which needs `app` to be set.
describe('axe on every screen and state', () => {
  let app: AppSession;
  let stations: StationJson[];
  // Kept across the tests of this block for the final table. The screen name is the key, so two
  // checks with one name would leave only the later one.
  const seen = new Map<string, Finding[]>();

  // The contrast preference is set before the caller's own hook runs, so that hook can still
  // change the media or add routes.
  async function open(options: Parameters<typeof openApp>[0] = {}): Promise<Page> {
    // The strictest look is checked: the default palette is the brand's, the firmer one follows the system's ask.
    app = await openApp({
      ...options,
      beforeLoad: async (page, catalogue) => {
        await page.emulateMedia({ contrast: 'more' });
        await options.beforeLoad?.(page, catalogue);
      },
    });
    return app.page;
  }

  // `ready` says when the screen can be scanned, not what is scanned: the audit covers the whole
  // page that the locator belongs to, including whatever lies behind a sheet.
  async function check(name: string, ready: Locator): Promise<void> {
    await settled(ready);
    const findings = await audit(ready.page());
    seen.set(name, findings);
    // Every screen of a run is audited before the run fails, so one report names them all.
    const found = serious(findings);
    if (found.length > 0) failing.push({ screen: name, violations: found });
  }

  // Declared below `check`, which works because `check` runs only inside tests, after this whole
  // block has been evaluated.
  const failing: { screen: string; violations: Finding[] }[] = [];

  afterEach(async () => {
    // splice(0) hands over the entries and empties the array in one step, so one test's violations
    // are not counted again in the next.
    const failed = failing.splice(0);
    // A copy taken before closing, so errors added to the list during shutdown do not count.
    const errors = [...app.pageErrors];
    await app.close();
    // Asserted after the close: a failed expectation throws, and would otherwise leave the session
    // open.
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  afterAll(() => {
    if (process.env.VELMORA_AXE_REPORT !== '1') return;
    // Tab-separated columns for each screen. The impact columns count rules, while the number in
    // brackets counts elements: two serious rules on 3 and 1 elements give "serious 2" and then
    // rule(3) rule(1).
    const rows = [...seen].map(([screen, findings]) => {
      const by = (impact: string) => findings.filter((f) => f.impact === impact).length;
      return `${screen}\tcritical ${by('critical')}\tserious ${by('serious')}\tmoderate ${by('moderate')}\tminor ${by('minor')}\t${findings.map((f) => `${f.rule}(${f.nodes})`).join(' ')}`;
    });
    console.log(rows.join('\n'));
  });

  it('home, filter, search, favourites, contacts, about and the form with its errors', async () => {
    const page = await open();
    // The titles come from the same running service the page uses, so the tiles can be found
    // without fixed names.
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await check('home', tile(page, stations[0].title));

    await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Фильтры' });
    // The sheet can be present before its options; waiting for one chip makes the audit include
    // them.
    await sheet.getByRole('checkbox', { name: 'Минск', exact: true }).waitFor();
    await check('filter', sheet);
    await page.keyboard.press('Escape');
    // The next steps use the page under the sheet, so the sheet has to be out of the document
    // first.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Поиск' }).click();
    const field = page.getByLabel('Введите радиостанцию', { exact: true });
    // Part of a title known to be in the catalogue, so the query should give a result list and not
    // the empty state.
    await field.fill(stations[1].title.slice(0, 3));
    await field.press('Enter');
    await check('search', page.getByTestId('search-result-list'));
    await field.fill('нет такой станции');
    await field.press('Enter');
    await check('search, nothing found', page.getByTestId('search-empty'));

    await page.getByRole('tab', { name: 'Главная' }).click();
    await tile(page, stations[2].title).waitFor();
    await page.getByRole('tab', { name: 'Избранное' }).click();
    // Nothing has been added to favourites during this walk, which is why the empty state is
    // expected.
    await check('favourites, empty', page.getByTestId('favorites-empty'));

    await page.getByRole('tab', { name: 'Контакты' }).click();
    await check('contacts', page.getByRole('button', { name: 'Написать сообщение' }));
    await page.getByRole('tab', { name: 'О проекте' }).click();
    await check('about', page.getByTestId('about-text'));

    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByRole('button', { name: 'Написать сообщение' }).click();
    await page.getByTestId('contact-form-back').waitFor();
    const send = page.getByRole('button', { name: 'Отправить сообщение' });
    // The form is sent twice. With the box unticked the first attempt brings the consent message;
    // once it is ticked, the second gets as far as the empty name, whose alert the audit waits
    // for.
    await send.click();
    await page.getByText('Вы не согласились с условиями').waitFor();
    await page.getByRole('checkbox').click();
    await page.getByLabel('Email *', { exact: true }).fill('not an address');
    await send.click();
    await check('form with errors', page.getByRole('alert').getByText('Имя не может быть пустым'));
  });

  it('the full player, its info sheet, car mode from it, the timer and car mode from home', async () => {
    const page = await open();
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(page, stations[0].title).click();
    const player = page.getByTestId('full-screen-player');
    await player.waitFor();
    // Waiting for playback fixes the state being audited: the player while it sounds, not while it
    // connects.
    await expectPlaying(page);
    await check('full player', player);

    await page.getByTestId('full-player-info').click();
    const info = page.getByTestId('channel-info-sheet');
    await info.getByTestId('info-title').waitFor();
    // This condition also holds when no placeholder exists, so the title is awaited first to show
    // that the sheet has been drawn.
    await page.waitForFunction(() => document.querySelector('[data-testid="info-genres-loading"]') === null);
    await check('info sheet', info);
    await page.keyboard.press('Escape');
    await info.waitFor({ state: 'detached' });

    await page.getByTestId('full-player-car-mode').click();
    await check('car mode from the player', page.getByTestId('car-mode-portrait'));
    // Each step back closes one layer, car mode first and then the player. Waiting for each to
    // detach keeps the second step from being taken while the first is still under way.
    await page.goBack();
    await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });
    await page.goBack();
    await player.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Таймер сна' }).click();
    await check('timer', page.getByTestId('timer-minutes'));
    await page.goBack();
    await page.getByTestId('timer-minutes').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Авто', exact: true }).click();
    await check('car mode from home', page.getByTestId('car-mode-portrait'));
  });

  it('while the catalogue loads', async () => {
    // The Promise executor runs at once, so `release` is already the real resolver when the route
    // is set; the empty function is only a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await open({
      beforeLoad: (p) =>
        p.route('**/api/radios', async (route: Route) => {
          await held;
          await route.continue();
        }),
    });
    await check('loading', page.getByRole('progressbar', { name: 'Загрузка' }));
    release();
  });

  it('when the catalogue cannot be loaded', async () => {
    const page = await open({
      // Refuses every request under /api/, not just the station list.
      beforeLoad: (p) => p.route('**/api/**', (route) => route.abort('connectionrefused')),
    });
    await check('error', page.getByTestId('home-no-data'));
    // With the service unreachable, page errors are not held against this test. Setting the length
    // empties the very array that afterEach reads; a new array in a local variable would not.
    app.pageErrors.length = 0;
  });
});

// These tests drive the page mostly by keyboard and look at focus, ARIA values and live text. No
// axe scan runs here, and the contrast preference is left alone.
describe('a keyboard and screen-reader listener', () => {
  let app: AppSession;
  let stations: StationJson[];

  // Waits for the first tile, so a test may focus or press things straight away. It therefore
  // cannot be used where the catalogue is held back.
  async function open(options: Parameters<typeof openApp>[0] = {}): Promise<Page> {
    app = await openApp(options);
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(app.page, stations[0].title).waitFor();
    return app.page;
  }

  afterEach(async () => {
    const errors = [...app.pageErrors];
    await app.close();
    expect(errors).toEqual([]);
  });

  /** The focused element: its name, and whether it lies inside the element of `testID`. */
  const focused = (page: Page, testID: string) =>
    page.evaluate((id) => {
      // `closest` starts at the element itself, so a focused button counts as inside its own test
      // id. The timer test relies on this. The name is the label or else the text, not the full
      // accessible name computation.
      const active = document.activeElement as HTMLElement | null;
      return {
        name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
        inside: active !== null && active.closest(`[data-testid="${id}"]`) !== null,
      };
    }, testID);

  it('moves the focus into the player, car mode and the timer, keeps Tab in front, and back to the openers', async () => {
    const page = await open();
    await tile(page, stations[0].title).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('full-screen-player').waitFor();
    // Focus may move a moment after the player appears, so it is polled. The loose `!= null` also
    // rejects the undefined that the optional chain gives when nothing is focused.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="full-screen-player"]') != null);

    await page.getByTestId('full-player-car-mode').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('car-mode-portrait').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="car-mode-portrait"]') != null);
    // Every Tab stop is car mode's own: the player under it is out of reach.
    const stops: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // Records whether focus landed in the player's layer, which is still in the document beneath
      // car mode.
      stops.push((await focused(page, 'full-player-layer')).inside);
    }
    expect(stops.every((underneath) => !underneath)).toBe(true);
    // Escape must close the top layer alone: the player's car mode button has to be there to take
    // the focus back, and the next Escape closes the player.
    await page.keyboard.press('Escape');
    await page.getByTestId('car-mode-portrait').waitFor({ state: 'detached' });
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe(
      'full-player-car-mode',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });

    // The timer: the focus goes in, and from start to stop and back with the button that takes its place.
    await page.getByRole('button', { name: 'Таймер сна' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="timer-page"]') != null);
    // Moves the wheel from 0 to one minute and waits for the value to show, so that start is
    // pressed with a time already set.
    await page.getByTestId('timer-minutes').focus();
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="timer-minutes"]')?.getAttribute('aria-valuenow') === '1',
    );
    await page.getByTestId('timer-start').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('timer-stop').waitFor();
    await expect(focused(page, 'timer-stop')).resolves.toMatchObject({ inside: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('timer-start').waitFor();
    await expect(focused(page, 'timer-start')).resolves.toMatchObject({ inside: true });
  });

  it('wraps Tab and Shift+Tab round the filter sheet, and ticks chips and the consent box with Space and Enter', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Фильтры' });
    const chip = sheet.getByRole('checkbox', { name: 'Минск', exact: true });
    await chip.waitFor();
    // `inSheet` is also true when the dialog element itself has the focus, so `isDialog` is needed
    // to tell that case from a control within it.
    const inSheet = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
    const isDialog = () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'dialog');
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    // Shift+Tab from wherever the focus starts goes round backwards, never sticking on the sheet itself.
    const names: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inSheet()).toBe(true);
      expect(await isDialog()).toBe(false);
      names.push((await focused(page, 'modal-sheet')).name);
    }
    // Being inside the sheet is not enough, since a focus stuck on one control would pass too. Six
    // steps must meet at least two different names.
    expect(new Set(names).size).toBeGreaterThan(1);

    await chip.focus();
    // Space turns the chip on and Enter turns it off again, so each key is proved by a change of
    // its own.
    await page.keyboard.press('Space');
    await expect(chip.getAttribute('aria-checked')).resolves.toBe('true');
    await page.keyboard.press('Enter');
    await expect(chip.getAttribute('aria-checked')).resolves.toBe('false');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByRole('button', { name: 'Написать сообщение' }).click();
    const consent = page.getByRole('checkbox');
    await consent.focus();
    await page.keyboard.press('Space');
    await expect(consent.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByText('Вы не согласились с условиями').waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await expect(consent.getAttribute('aria-checked')).resolves.toBe('false');
    // The box and its link are two controls side by side.
    const link = page.getByRole('link', { name: 'Положением' });
    await expect(link.evaluate((node) => node.closest('[role="checkbox"]') === null)).resolves.toBe(true);
  });

  it('keeps every station row reached with Tab clear of the mini player', async () => {
    const page = await open();
    // Measured once before any Tab, so the mini player is taken to keep its place while the list
    // scrolls.
    const miniTop = (await page.getByTestId('player-container').boundingBox())!.y;
    let rows = 0;
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const box = await page.evaluate(() => {
        const active = document.activeElement;
        // Tab also stops on controls outside the station list; those give null and are skipped
        // rather than measured.
        if (active?.closest('[data-testid="home-channel-list"]') == null) return null;
        const { top, bottom } = active.getBoundingClientRect();
        return { top, bottom };
      });
      if (box === null) continue;
      rows += 1;
      // Half a pixel is allowed for fractional layout: with the mini player at 700, a row ending
      // at 700.4 passes and one at 700.6 fails.
      expect(box.bottom).toBeLessThanOrEqual(miniTop + 0.5);
    }
    // Without this the test would pass when Tab never reached the list. At least 11 of the 40
    // stops must be rows.
    expect(rows).toBeGreaterThan(10);
  });

  // Arrows move by 1, the page keys by 5, and End and Home go to the limits 59 and 0. Each row is
  // a separate test with its own session.
  it.each([
    // key, from (minutes), to
    ['ArrowUp', 10, 11],
    ['ArrowRight', 10, 11],
    ['ArrowDown', 10, 9],
    ['ArrowLeft', 10, 9],
    ['PageUp', 10, 15],
    ['PageDown', 10, 5],
    ['End', 10, 59],
    ['Home', 10, 0],
  ])('turns a timer wheel as an adjustable control: %s from %i gives %i', async (key, from, to) => {
    const page = await open();
    await page.getByRole('button', { name: 'Таймер сна' }).click();
    const minutes = page.getByTestId('timer-minutes');
    const value = () => minutes.evaluate((node) => Number(node.getAttribute('aria-valuenow')));
    await minutes.focus();
    // Two steps of 5 take the wheel from 0 to 10. A row with another starting value would need
    // other key presses here, or the wait below would time out.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await page.waitForFunction(
      (v) => document.querySelector('[data-testid="timer-minutes"]')?.getAttribute('aria-valuenow') === String(v),
      from,
    );
    await page.keyboard.press(key);
    await page.waitForFunction(
      (v) => document.querySelector('[data-testid="timer-minutes"]')?.getAttribute('aria-valuenow') === String(v),
      to,
    );
    expect(await value()).toBe(to);
  });

  it('hears the notice through the live region the player had before, and search results counted', async () => {
    const page = await open();
    // The station needs a stream link of its own, because that address is what gets intercepted.
    const station = stations.find((s) => s.frequencies.length > 0 && linkOf(s) !== '')!;
    // Only this stream answers 404; the catalogue and the other stations still work.
    await page.route(linkOf(station), (route) => route.fulfill({ status: 404, body: '' }));
    await tile(page, station.title).click();
    await page.getByTestId('full-screen-player').waitFor();
    // The region is taken before the notice is there: the same node must then say it.
    const region = await page.getByTestId('full-player-live').elementHandle();
    expect(await region!.evaluate((node) => node.getAttribute('aria-live'))).toBe('polite');
    expect(await region!.evaluate((node) => node.textContent)).not.toBe('Станция сейчас недоступна');
    // The handle stays bound to one DOM node. Had the region been replaced, isConnected would make
    // the expression false and the comparison would fail, even with the right text on screen.
    await page.getByTestId('full-player-unavailable').waitFor();
    await expect(region!.evaluate((node) => node.isConnected && node.textContent)).resolves.toBe(
      'Станция сейчас недоступна',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Поиск' }).click();
    // Taken before the search for the same reason: the node that later speaks must already be in
    // the page.
    const said = await page.getByTestId('search-live').elementHandle();
    const field = page.getByLabel('Введите радиостанцию', { exact: true });
    await field.fill(station.title);
    await field.press('Enter');
    await page.getByTestId('search-result-list').waitFor();
    // The expected number is worked out here as a case-insensitive match within titles. The
    // station matches itself, so it is at least 1.
    const found = stations.filter((s) => s.title.toLowerCase().includes(station.title.toLowerCase())).length;
    await page.waitForFunction((node) => node?.textContent !== '', said);
    expect(await said!.evaluate((node) => node.textContent)).toBe(`Найдено станций: ${found}`);
    // The field gives the focus up to the results, not to the page.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe(
      'search-results-area',
    );
    await field.fill('нет такой станции');
    await field.press('Enter');
    await page.getByTestId('search-empty').waitFor();
    // Only the beginning of the message is compared, so the words after it may vary.
    await page.waitForFunction((node) => node?.textContent?.startsWith('Ничего не найдено') === true, said);
  });

  it('holds the loading placeholders still when the system asks for reduced motion', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Calls `openApp` directly because this block's `open` waits for a station tile, which cannot
    // appear while the catalogue is held.
    app = await openApp({
      beforeLoad: async (page) => {
        // Set before the page loads, so the placeholders are drawn under the reduced-motion
        // preference from the start.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.route('**/api/radios', async (route: Route) => {
          await held;
          await route.continue();
        });
      },
    });
    const page = app.page;
    const loading = page.getByRole('progressbar', { name: 'Загрузка' });
    await loading.waitFor();
    await page.getByTestId('channel-loading-tile').first().waitFor();
    // 'allow' lets animations run during the capture; 'disabled' would stop them and hide the very
    // movement this test looks for.
    const first = await loading.screenshot({ animations: 'allow' });
    // A sweep takes 1.5 s; half of it moves the highlight far enough to change the picture.
    await page.waitForTimeout(750);
    const second = await loading.screenshot({ animations: 'allow' });
    // Compares the image files byte for byte, so even a small shift of the highlight between the
    // two captures fails.
    expect(second.equals(first)).toBe(true);
    release();
  });
});
