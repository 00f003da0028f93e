/*
 * Presses the mini player's button by keyboard and by touch, and checks both the sound and what
 * the button is called. Each test starts at home with the first tile drawn and nothing playing,
 * and the label is awaited before a press so that the button is known to be in the expected state.
 */
import { type AppSession, openApp } from './harness';
import { audioElement, expectPlaying, type StationJson, tile } from './listener';

// The mini player's play/stop renders nothing between the press and the sound; it is still a button to the
// keyboard, the reader and the pointer.
describe("the mini player's play/stop button", () => {
  let app: AppSession;

  beforeEach(async () => {
    app = await openApp();
    const stations: StationJson[] = await (await fetch(`${app.catalogue.origin}/api/radios`)).json();
    await tile(app.page, stations[0].title).waitFor();
  });

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  const button = () => app.page.getByTestId('floating-player-play');
  // Both conditions must hold for one element, so another button with the same name does not
  // count. Being attached is enough; visibility is not asked for.
  const reads = (label: string) =>
    app.page.getByRole('button', { name: label, exact: true }).and(button()).waitFor({ state: 'attached' });
  const paused = () => audioElement(app.page).evaluate((audio: HTMLAudioElement) => audio.paused);

  it('starts with Enter, is not stopped by the held key repeating, and stops with Space', async () => {
    const page = app.page;
    await reads('Слушать');
    await button().focus();
    await expect(button().evaluate((element) => element.matches(':focus-visible'))).resolves.toBe(true);
    await page.keyboard.down('Enter');
    // Held down: the key repeats, and a button presses only once.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expectPlaying(page);
    await reads('Остановить');
    await page.keyboard.press('Space');
    await reads('Слушать');
    await expect(paused()).resolves.toBe(true);
  });

  it('plays on a tap and stops on the next, without a focus ring for the finger and without opening the player', async () => {
    const page = app.page;
    await reads('Слушать');
    await button().tap();
    await expectPlaying(page);
    await reads('Остановить');
    // The counterpart of the keyboard test: the ring must show for keyboard focus and stay away
    // after a tap.
    await expect(button().evaluate((element) => element.matches(':focus-visible'))).resolves.toBe(false);
    await button().tap();
    await reads('Слушать');
    await expect(paused()).resolves.toBe(true);
    expect(await page.getByTestId('full-screen-player').count()).toBe(0);
  });
});
