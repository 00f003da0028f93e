/*
 * Drives the app in a real browser against a test service and checks three areas: station changes
 * that arrive by push, the contacts and about pages, and the contact form. Each test calls open(),
 * which starts the pair, takes a snapshot of the stations and waits for the first tile; the
 * closing hook checks for page errors and shuts everything down. Expected values mostly come from
 * the service's own API, and the tests steer the service through app.catalogue, which sets broken
 * pushes and faults and exposes the stored messages.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { CDPSession, Page } from 'playwright-core';

import type { MalformedPush } from '../server/src/push';
import { type AppSession, openApp, screenshot } from './harness';
import { type StationJson, tile } from './listener';

const ADMIN = 'e2e-admin-token';

/** Waits for a condition of the service side (no deadline of its own: the test's timeout holds). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first sleep, so one that already holds costs no delay; the
  // 20 ms pause leaves the event loop free between checks.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Every address the page navigates to by itself from now on ("mailto:" and "tel:" included). */
async function recordNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Chromium sends Page events to a session only after this call, so await the function before the
  // click whose navigation matters. The returned array is live and keeps growing after the
  // function has returned.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

/**
 * Resolves with the raw response, whatever its status, so a caller that depends on the change has
 * to check it. The token must be the one open() hands to the service.
 */
function patchStation(app: AppSession, id: number, title: string): Promise<Response> {
  return fetch(`${app.catalogue.origin}/admin/radios/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ title }),
  });
}

/** Scrolls the home list to its end until the tile of `title` is there: the list renders lazily, in batches. */
async function scrollToTile(page: Page, title: string): Promise<void> {
  // Each pass jumps to the current bottom, which makes the list render its next batch, and the
  // pause gives it time to do so. A title that never turns up keeps the loop going until the test
  // times out. The list is left scrolled down.
  while ((await tile(page, title).count()) === 0) {
    await page.getByTestId('home-channel-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
}

/** The station tiles the home list has rendered, in order. */
async function renderedTiles(page: Page, titles: readonly string[]): Promise<string[]> {
  const labels = await page
    .getByTestId('home-channel-list')
    .locator('[role="button"][aria-label]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  // Other labelled buttons in the list are dropped here, so callers must pass every title they
  // expect, including names given after the snapshot was taken.
  return labels.filter((label) => titles.includes(label));
}

describe('contacts, the contact form and push refreshes', () => {
  let app: AppSession;
  let stations: StationJson[];

  async function open(options: Parameters<typeof openApp>[0] = {}): Promise<void> {
    // The merged catalogue object comes after the options spread, so it replaces options.catalogue
    // without losing its fields: passing only dbPath still yields adminToken plus dbPath.
    app = await openApp({ ...options, catalogue: { adminToken: ADMIN, ...options.catalogue } });
    // This snapshot is not refreshed by later patches, so the tests can use it for the original
    // titles and order.
    stations = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(app.page, stations[0].title).waitFor();
  }

  const openTab = (name: string) => app.page.getByRole('tab', { name }).click();

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('sees a station changed on the service change in place, last in service order; broken pushes change nothing', async () => {
    await open();
    // The app has opened its channel and registered the token it got there.
    await until(() => app.catalogue.push.connected > 0 && app.catalogue.tokens().length > 0);
    // The first station is the telling choice: moving to the end is a visible change for it, while
    // the last station would stay where it was.
    const first = stations[0];

    expect((await patchStation(app, first.id, 'Свежее имя')).status).toBe(200);
    await scrollToTile(app.page, 'Свежее имя');
    expect(await tile(app.page, first.title).count()).toBe(0);
    // Last in service order: after the station that was last, with nothing after it.
    await tile(app.page, 'Свежее имя').scrollIntoViewIfNeeded();
    // The new name is added by hand because the snapshot still holds the old title; without it
    // renderedTiles would filter the renamed tile out. With stations A, B, C and A renamed to N,
    // the last two tiles must be C, N.
    const titles = ['Свежее имя', ...stations.map((s) => s.title)];
    expect((await renderedTiles(app.page, titles)).slice(-2)).toEqual([stations.at(-1)!.title, 'Свежее имя']);

    // One station takes all four broken pushes, while stations 10 to 13 each take one good push,
    // so every round has a fresh title to wait for.
    const victim = stations[5];
    const kinds: MalformedPush[] = ['empty', 'number', 'abc', 'zero'];
    for (const [i, kind] of kinds.entries()) {
      // The mode must be set before the patch, because the patch is what sets off the push.
      app.catalogue.push.malformed = kind;
      await patchStation(app, victim.id, `Не должно быть ${kind}`);
      // A good push after the broken one shows the broken one has been dealt with.
      app.catalogue.push.malformed = null;
      await patchStation(app, stations[10 + i].id, `Метка ${kind}`);
      await scrollToTile(app.page, `Метка ${kind}`);
      expect(await app.page.getByText(`Не должно быть ${kind}`).count()).toBe(0);
    }
    await screenshot(app.page, 'home-after-push');
  });

  it('opens e-mail and phone, and shows the social networks in the service order', async () => {
    await open();
    // Recording starts before any click, or the first navigation could be missed.
    const navigations = await recordNavigations(app.page);
    const contacts = await (await fetch(`${app.catalogue.origin}/api/contacts`)).json();
    const socials: { social: string }[] = await (await fetch(`${app.catalogue.origin}/api/socials/`)).json();
    await openTab('Контакты');

    const email = app.page.getByTestId('contact-email');
    const phone = app.page.getByTestId('contact-phone');
    await app.page.getByText(contacts.address).waitFor();
    await email.getByText(contacts.emails[0], { exact: true }).waitFor();
    // Only the first of the two phones.
    await phone.getByText(contacts.phones[0], { exact: true }).waitFor();
    expect(await app.page.getByText(contacts.phones[1]).count()).toBe(0);

    await email.click();
    await phone.click();
    // The address is clicked as well: a navigation recorded for it would add an entry and break
    // the exact two-item comparison below.
    await app.page.getByTestId('contact-address').click();
    await until(() => navigations.length >= 2);
    // encodeURI keeps the plus sign and hyphens but turns a space into %20, so a number such as
    // "+375 29" is expected as "tel:+375%2029".
    expect(navigations).toEqual([`mailto:${contacts.emails[0]}`, `tel:${encodeURI(contacts.phones[0])}`]);

    const shownKinds = await app.page
      .getByTestId('social-networks')
      .locator('[data-testid^="social-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.replace(/^social-/, '')));
    // The comparison covers order as well as content, since the test ids were read in document
    // order.
    expect(shownKinds).toEqual(socials.map((s) => s.social));
    await screenshot(app.page, 'contacts');
  });

  it('runs nothing from the about text: no script, no event attribute, no "javascript:" link', async () => {
    // The database lives in a folder of this test's own so that a second connection can rewrite
    // the about text before the page loads.
    const folder = mkdtempSync(path.join(tmpdir(), 'velmora-about-'));
    try {
      let origin = '';
      await open({
        catalogue: { dbPath: path.join(folder, 'catalogue.sqlite') },
        beforeLoad: async (page, catalogue) => {
          origin = catalogue.origin;
          // The array has to exist before the page's content: each payload below pushes into it,
          // and without it a payload that ran would throw instead of leaving a trace.
          await page.addInitScript(() => {
            (window as unknown as { __ran: string[] }).__ran = [];
          });
          const db = new Database(path.join(folder, 'catalogue.sqlite'));
          // Each payload pushes its own word, so a failing comparison names the route that ran:
          // script, onerror, hover or link. The document link is a real address that must keep
          // working, and the empty href must lead nowhere.
          db.prepare('UPDATE about SET title = ?, text = ?').run(
            'Проверка',
            '<h4>Заголовок</h4><p>Начало<script>window.__ran.push("script")</script>' +
              '<img src="x" onerror="window.__ran.push(\'onerror\')">' +
              '<b onmouseover="window.__ran.push(\'hover\')">жирный</b></p>' +
              '<ul><li><a href="javascript:window.__ran.push(\'link\')">опасная ссылка</a></li>' +
              `<li><a href="${catalogue.origin}/statement.pdf">документ</a></li>` +
              '<li><a href="">пустая ссылка</a></li></ul>',
          );
          db.close();
        },
      });
      const dialogs: string[] = [];
      // Once a dialog listener is attached, Playwright no longer closes dialogs itself, so the
      // handler has to dismiss them or the page would hang.
      app.page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openTab('О проекте');
      const text = app.page.getByTestId('about-text');
      await app.page.getByText('Проверка').waitFor();
      // The hover and the clicks give the mouse and link payloads their chance; the script and
      // image ones would need no action.
      await text.getByText('жирный').hover();
      await text.getByText('опасная ссылка').click();
      await text.getByText('пустая ссылка').click();
      // The wait is created before the click so that a tab which opens quickly is not missed.
      const opened = app.context.waitForEvent('page');
      await text.getByText('документ').click();
      expect((await opened).url()).toBe(`${origin}/statement.pdf`);

      expect(await text.locator('script, img, iframe, [onerror], [onmouseover]').count()).toBe(0);
      expect(await app.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
      expect(dialogs).toEqual([]);
      // Two pages are the app and the document, so neither the script link nor the empty one
      // opened a tab; the next check shows that the app did not navigate either.
      expect(app.context.pages()).toHaveLength(2);
      expect(app.page.url()).toBe(`${origin}/`);
      await expect(text.textContent()).resolves.toContain('• документ');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('sends a message with consent: the exact texts are stored, the fields empty once, each opening starts afresh', async () => {
    await open();
    const page = app.page;
    // The locators are functions that look the element up at each use, so they still work after
    // the form is closed and opened again.
    const field = (label: string) => page.getByLabel(label, { exact: true });
    const consent = () => page.getByRole('checkbox');
    const send = () => page.getByRole('button', { name: 'Отправить сообщение' });
    const openForm = async () => {
      await openTab('Контакты');
      await page.getByRole('button', { name: 'Написать сообщение' }).click();
      await page.getByTestId('contact-form-back').waitFor();
    };

    await openForm();
    // Unticked: only the consent message, even with empty fields.
    await send().click();
    await page.getByText('Вы не согласились с условиями').waitFor();
    expect(await page.getByText('Имя не может быть пустым').count()).toBe(0);

    await consent().click();
    expect(await consent().getAttribute('aria-checked')).toBe('true');
    // The first failing field only: an empty name with an invalid e-mail.
    await field('Email *').fill('not an address');
    await send().click();
    await page.getByRole('alert').getByText('Имя не может быть пустым').waitFor();
    expect(await page.getByText('Неверный email').count()).toBe(0);

    // The odd values are deliberate: outer spaces, text after the e-mail address and a line break.
    // Stored strings must match exactly, so trimming or normalising on either side would fail the
    // test.
    const typed = {
      fio: '  Алеся Пятрова ',
      email: 'alesia@velmora.by, копия',
      phone: '+375 29 111-22-33',
      message: 'Першы радок\nДругі радок   ',
    };
    await field('Ваше имя').fill(typed.fio);
    await field('Email *').fill(typed.email);
    await field('Телефон').fill(typed.phone);
    await field('Текст сообщения').fill(typed.message);
    // The delay keeps the progress indicator up long enough to be observed.
    app.catalogue.faults.set({ slowMs: 300 });
    await send().click();
    await page.getByRole('progressbar', { name: 'Сообщение отправляется' }).waitFor();
    await page.getByText('Данные успешно отправлены').waitFor();
    app.catalogue.faults.reset();
    expect(app.catalogue.appeals().at(-1)).toMatchObject(typed);
    for (const label of ['Ваше имя', 'Email *', 'Телефон', 'Текст сообщения']) {
      await expect(field(label).inputValue()).resolves.toBe('');
    }
    // Typing after a success stays.
    await field('Ваше имя').pressSequentially('Ян');
    await expect(field('Ваше имя').inputValue()).resolves.toBe('Ян');
    await screenshot(page, 'contact-form-sent');

    // A new opening: an unticked box, so a valid form is not sent.
    await page.getByTestId('contact-form-back').click();
    await openForm();
    expect(await consent().getAttribute('aria-checked')).toBe('false');
    await expect(field('Ваше имя').inputValue()).resolves.toBe('');
    // The count is the baseline for both refusals below: the unticked box and the failed send must
    // each leave it unchanged.
    const stored = app.catalogue.appeals().length;
    await field('Ваше имя').fill('Ян');
    await field('Email *').fill('jan@velmora.by');
    await field('Текст сообщения').fill('Другі раз');
    await send().click();
    await page.getByText('Вы не согласились с условиями').waitFor();
    expect(app.catalogue.appeals()).toHaveLength(stored);

    // A failed send keeps the texts and says nothing.
    await consent().click();
    app.catalogue.faults.set({ status500: true, slowMs: 300 });
    await send().click();
    await page.getByRole('progressbar').waitFor();
    // The send button coming back marks the end of the request, so the checks that follow look at
    // the settled form.
    await send().waitFor();
    app.catalogue.faults.reset();
    expect(app.catalogue.appeals()).toHaveLength(stored);
    await expect(field('Ваше имя').inputValue()).resolves.toBe('Ян');
    await expect(field('Текст сообщения').inputValue()).resolves.toBe('Другі раз');
    expect(await page.getByText('Данные успешно отправлены').count()).toBe(0);
  });

  it('opens the regulation from the consent label without ticking the box', async () => {
    await open();
    await openTab('Контакты');
    await app.page.getByRole('button', { name: 'Написать сообщение' }).click();
    const opened = app.context.waitForEvent('page');
    await app.page.getByRole('link', { name: 'Положением' }).click();
    expect((await opened).url()).toBe(`${app.catalogue.origin}/statement.pdf`);
    // The link sits inside the consent label, where a click could also toggle the checkbox; it
    // must stay unticked.
    expect(await app.page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});
