/*
 * Renders the widget for different network kinds and links, then checks the icon drawn, the name
 * readers hear and the address handed to the launcher. The launcher is a fake that records calls,
 * so a tap can be followed to its end without leaving the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/common/testing/widget_scope';
import { Social } from '@/domain/social';
import { FakeUrlLauncher } from '@/platform/url_launcher_fake';

import { SocialNetworkWidget } from './social_network_widget';

/**
 * Default queries skip elements hidden from accessibility, so hidden ones are included here. The
 * query throws unless exactly one graphic matches, which also proves that a single icon is drawn.
 */
function shownIcon(): string {
  return screen.getByTestId(/^graphic-/, { includeHiddenElements: true }).props.testID;
}

describe('SocialNetworkWidget', () => {
  // The last three rows are unknown kinds: they get the fallback icon and, as a rule, their own
  // text as the name. "Facebook" shows that case matters, and "toString" that a name inherited by
  // plain objects is not mistaken for a known network.
  it.each([
    ['facebook', 'graphic-iconFacebook', 'Facebook'],
    ['vk', 'graphic-iconVK', 'ВКонтакте'],
    ['ok', 'graphic-iconOK', 'Одноклассники'],
    ['twitter', 'graphic-iconTwitter', 'Twitter'],
    ['tiktok', 'graphic-iconTiktok', 'TikTok'],
    ['yandex', 'graphic-iconYandex', 'Яндекс'],
    ['youtube', 'graphic-iconYoutube', 'YouTube'],
    ['instagram', 'graphic-iconInstagram', 'Instagram'],
    ['telegram', 'graphic-iconTelegram', 'Telegram'],
    ['Facebook', 'graphic-iconFacebook', 'Facebook'],
    ['myspace', 'graphic-iconFacebook', 'myspace'],
    ['toString', 'graphic-iconFacebook', 'toString'],
  ])('kind %p shows %s and is announced as %p', (kind, icon, label) => {
    renderWidget(<SocialNetworkWidget social={new Social(1, 'vk.com/velmora', kind)} />);
    expect(shownIcon()).toBe(icon);
    expect(screen.getByRole('link')).toHaveAccessibleName(label);
  });

  it('names the network in Belarusian', () => {
    renderWidget(<SocialNetworkWidget social={new Social(1, 'vk.com/velmora', 'vk')} />, { locale: 'be' });
    expect(screen.getByRole('link')).toHaveAccessibleName('УКантакце');
  });

  // A bare address gains https, an https one stays as it is, and http is raised to https.
  it.each([
    ['vk.com/velmora', 'https://vk.com/velmora'],
    ['https://t.me/velmora', 'https://t.me/velmora'],
    ['http://ok.ru/velmora', 'https://ok.ru/velmora'],
  ])('a tap on %p opens %p outside the app', async (link, url) => {
    const { launcher } = renderWidget(<SocialNetworkWidget social={new Social(1, link, 'vk')} />);
    // The async act lets the promise started by the press settle before the launcher is inspected.
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(launcher.opened).toEqual([url]);
  });

  it('opens nothing when the platform cannot open the link', async () => {
    // This launcher answers no to every address, so the link is asked about but not opened.
    const launcher = new FakeUrlLauncher(() => false);
    renderWidget(<SocialNetworkWidget social={new Social(1, 'vk.com/velmora', 'vk')} />, { launcher });
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(launcher.asked).toEqual(['https://vk.com/velmora']);
    expect(launcher.opened).toEqual([]);
  });
});
