/*
 * Checks how socialLinkUrl settles the scheme of a link, whatever its case or surrounding blanks.
 */
import { socialLinkUrl } from './social_link';

describe('socialLinkUrl', () => {
  it.each([
    ['a bare host and path gets https', 'vk.com/velmora', 'https://vk.com/velmora'],
    ['https stays as it is', 'https://t.me/velmora', 'https://t.me/velmora'],
    ['http is moved to https, not prefixed', 'http://ok.ru/group/1', 'https://ok.ru/group/1'],
    ['the scheme is read in any case', 'HTTP://ok.ru/x', 'https://ok.ru/x'],
    ['HTTPS in capitals stays', 'HTTPS://ok.ru/x', 'HTTPS://ok.ru/x'],
    ['a host that merely starts with "https" gets a scheme', 'httpsite.by/a', 'https://httpsite.by/a'],
    ['surrounding blanks are dropped', '  instagram.com/velmora \n', 'https://instagram.com/velmora'],
  ])('%s', (_case, link, url) => {
    expect(socialLinkUrl(link)).toBe(url);
  });
});
