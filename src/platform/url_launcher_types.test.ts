/*
 * Pins which addresses `launchableUrl` lets through, and that `launchUrl` asks the platform before
 * opening and turns a refusal or a failure into false. The fake launcher's two lists show how far
 * each call got.
 */
import { FakeUrlLauncher } from './url_launcher_fake';
import { launchableUrl, launchUrl, type UrlLauncher } from './url_launcher_types';

describe('launchableUrl', () => {
  // An accepted address comes back as written, upper case included; only the spaces around it are
  // cut.
  it.each([
    ['https://velmora.by/about', 'https://velmora.by/about'],
    ['http://velmora.by', 'http://velmora.by'],
    ['HTTPS://VELMORA.BY', 'HTTPS://VELMORA.BY'],
    ['tel:+375291234567', 'tel:+375291234567'],
    ['mailto:radio@velmora.by', 'mailto:radio@velmora.by'],
    ['  https://velmora.by  ', 'https://velmora.by'],
  ])('lets %p through', (address, url) => {
    expect(launchableUrl(address)).toBe(url);
  });

  // An allowed scheme is not enough: a web address needs its slashes and a host, "tel:" needs
  // something after it, and a space inside refuses the whole address.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
    ['velmora.by/about'],
    ['https://'],
    ['https:velmora.by'],
    ['tel:'],
    ['https://velmora.by/a b'],
    [''],
  ])('refuses %p', (address) => {
    expect(launchableUrl(address)).toBeNull();
  });
});

describe('launchUrl', () => {
  it('opens an allowed address only after the platform says it can', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launchUrl(launcher, 'https://velmora.by')).toBe(true);
    expect(launcher.asked).toEqual(['https://velmora.by']);
    expect(launcher.opened).toEqual(['https://velmora.by']);
  });

  it('does nothing when the platform cannot open it, or the scheme is not allowed', async () => {
    // Refuses "tel:" at the platform's step, though its scheme is allowed.
    const launcher = new FakeUrlLauncher((url) => !url.startsWith('tel:'));
    expect(await launchUrl(launcher, 'tel:+375291234567')).toBe(false);
    expect(await launchUrl(launcher, 'javascript:alert(1)')).toBe(false);
    // The "javascript:" address is missing here because it was turned down before the platform was
    // asked.
    expect(launcher.asked).toEqual(['tel:+375291234567']);
    expect(launcher.opened).toEqual([]);
  });

  it('turns a failing platform into false', async () => {
    const broken: UrlLauncher = {
      canOpen: async () => true,
      open: async () => {
        // Thrown in an async function, so `launchUrl` meets a rejected promise after `canOpen` has
        // said yes.
        throw new Error('no activity');
      },
    };
    expect(await launchUrl(broken, 'https://velmora.by')).toBe(false);
  });
});
