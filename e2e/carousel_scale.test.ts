import { homeForEachTest, tile } from './listener';

// Page functions run as babel left them: no destructuring there.
// The pages' scale is written from the scroll ticks straight to the page nodes: whatever the scroll offset, each
// page's content is scaled by its distance from the carousel's centre (whole in the middle, half from one view
// width away), in the middle of a drag, at rest, and after the window of pages moved under the current one.
describe("the carousel's page scaling", () => {
  const home = homeForEachTest();

  interface Drawn {
    readonly label: string;
    readonly scale: number;
    readonly expected: number;
  }

  // Every page in view: its drawn scale and the one its distance from the centre asks for.
  const drawnPages = (): Promise<Drawn[]> =>
    home.app.page.evaluate(() => {
      const root = document.querySelector('[data-testid="full-player-carousel"]')!;
      const view = root.getBoundingClientRect();
      const centre = view.left + view.width / 2;
      return Array.from(root.querySelectorAll('[aria-label]'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.right > view.left && box.left < view.right && element.firstElementChild !== null;
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const distance = Math.min(Math.abs(box.left + box.width / 2 - centre) / view.width, 1);
          const m = new DOMMatrix(getComputedStyle(element.firstElementChild!).transform);
          return {
            label: element.getAttribute('aria-label') ?? '',
            scale: Math.hypot(m.a, m.b),
            expected: 0.5 + 0.5 * (1 - distance),
          };
        });
    });

  const expectScaledByDistance = async () => {
    const pages = await drawnPages();
    // The current page and at least one neighbour.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages)
      expect({ label: page.label, scale: page.scale }).toEqual({
        label: page.label,
        scale: expect.closeTo(page.expected, 2),
      });
  };

  const current = () => home.app.page.getByTestId('full-player-carousel').getAttribute('aria-valuetext');

  it('scales each page by its distance from the centre while dragged, at rest and after moving on', async () => {
    const page = home.app.page;
    await tile(page, home.stations[2].title).click();
    const carousel = page.getByTestId('full-player-carousel');
    await carousel.waitFor();
    await page.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') === title,
      home.stations[2].title,
      { polling: 100 },
    );
    await page.waitForTimeout(500);
    await expectScaledByDistance();
    expect((await drawnPages()).map((p) => Math.round(p.scale * 100) / 100)).toContain(1);

    // Held in the middle of a drag: no page whole, each at its own distance.
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2, { steps: 6 });
    await page.waitForTimeout(200);
    const held = await drawnPages();
    expect(held.every((p) => p.scale < 0.99)).toBe(true);
    await expectScaledByDistance();

    // Released past halfway, it moves on a page; at rest the window of pages moves so the new page sits in the
    // middle again, and the scales follow the pages to their new places.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') !== title,
      home.stations[2].title,
      { polling: 100, timeout: 5000 },
    );
    expect(await current()).toBe(home.stations[3].title);
    await page.waitForTimeout(1000);
    await expectScaledByDistance();
    const rest = await drawnPages();
    expect(rest.find((p) => p.label === home.stations[3].title)?.scale).toBeCloseTo(1, 2);

    // A step by key scales the same way once it comes to rest.
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="full-player-carousel"]')?.getAttribute('aria-valuetext') === title,
      home.stations[4].title,
      { polling: 100, timeout: 5000 },
    );
    await page.waitForTimeout(1000);
    await expectScaledByDistance();
  });
});
