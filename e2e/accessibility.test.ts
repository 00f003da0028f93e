// What axe-core finds on every screen and state, and what a keyboard or screen-reader listener meets.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Route } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { expectPlaying, type StationJson, tile } from './listener';

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface Finding {
  rule: string;
  impact: string;
  nodes: number;
}

async function audit(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  if (process.env.VELMORA_AXE_REPORT === '1') {
    for (const v of result.violations) {
      if (v.impact === 'serious' || v.impact === 'critical') {
        console.log(v.id, v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join('\n'));
      }
    }
  }
  return result.violations.map((v) => ({ rule: v.id, impact: v.impact ?? 'none', nodes: v.nodes.length }));
}

/** Waits until `locator` keeps its place over a few frames: sheets and pages slide in before they are audited. */
async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = '';
  for (let still = 0; still < 3;) {
    const box = JSON.stringify(await locator.boundingBox());
    still = box === last ? still + 1 : 0;
    last = box;
    await locator.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
}

const serious = (findings: Finding[]) => findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

describe('axe on every screen and state', () => {
  let app: AppSession;
  let stations: StationJson[];
  const seen = new Map<string, Finding[]>();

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

  async function check(name: string, ready: Locator): Promise<void> {
    await settled(ready);
    const findings = await audit(ready.page());
    seen.set(name, findings);
    // Every screen of a run is audited before the run fails, so one report names them all.
    const found = serious(findings);
    if (found.length > 0) failing.push({ screen: name, violations: found });
  }

  const failing: { screen: string; violations: Finding[] }[] = [];

  afterEach(async () => {
    const failed = failing.splice(0);
    const errors = [...app.pageErrors];
    await app.close();
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  afterAll(() => {
    if (process.env.VELMORA_AXE_REPORT !== '1') return;
    const rows = [...seen].map(([screen, findings]) => {
      const by = (impact: string) => findings.filter((f) => f.impact === impact).length;
      return `${screen}\tcritical ${by('critical')}\tserious ${by('serious')}\tmoderate ${by('moderate')}\tminor ${by('minor')}\t${findings.map((f) => `${f.rule}(${f.nodes})`).join(' ')}`;
    });
    console.log(rows.join('\n'));
  });

  it('home, filter, search, favourites, contacts, about and the form with its errors', async () => {
    const page = await open();
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await check('home', tile(page, stations[0].title));

    await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Фильтры' });
    await sheet.getByRole('checkbox', { name: 'Минск', exact: true }).waitFor();
    await check('filter', sheet);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Поиск' }).click();
    const field = page.getByLabel('Введите радиостанцию', { exact: true });
    await field.fill(stations[1].title.slice(0, 3));
    await field.press('Enter');
    await check('search', page.getByTestId('search-result-list'));
    await field.fill('нет такой станции');
    await field.press('Enter');
    await check('search, nothing found', page.getByTestId('search-empty'));

    await page.getByRole('tab', { name: 'Главная' }).click();
    await tile(page, stations[2].title).waitFor();
    await page.getByRole('tab', { name: 'Избранное' }).click();
    await check('favourites, empty', page.getByTestId('favorites-empty'));

    await page.getByRole('tab', { name: 'Контакты' }).click();
    await check('contacts', page.getByRole('button', { name: 'Написать сообщение' }));
    await page.getByRole('tab', { name: 'О проекте' }).click();
    await check('about', page.getByTestId('about-text'));

    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByRole('button', { name: 'Написать сообщение' }).click();
    await page.getByTestId('contact-form-back').waitFor();
    const send = page.getByRole('button', { name: 'Отправить сообщение' });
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
    await expectPlaying(page);
    await check('full player', player);

    await page.getByTestId('full-player-info').click();
    const info = page.getByTestId('channel-info-sheet');
    await info.getByTestId('info-title').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="info-genres-loading"]') === null);
    await check('info sheet', info);
    await page.keyboard.press('Escape');
    await info.waitFor({ state: 'detached' });

    await page.getByTestId('full-player-car-mode').click();
    await check('car mode from the player', page.getByTestId('car-mode-portrait'));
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
      beforeLoad: (p) => p.route('**/api/**', (route) => route.abort('connectionrefused')),
    });
    await check('error', page.getByTestId('home-no-data'));
    app.pageErrors.length = 0;
  });
});
