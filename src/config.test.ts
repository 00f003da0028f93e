/*
 * Each row feeds resolveOrigin a configured origin and an optional page, then compares the
 * returned string exactly, so a leftover trailing slash fails.
 */
import { resolveOrigin } from './config';

describe('resolveOrigin', () => {
  const httpsPage = { origin: 'https://radio.example.org', protocol: 'https:' };
  const httpPage = { origin: 'http://127.0.0.1:8787', protocol: 'http:' };

  // Columns are title, configured origin, page and expected result; an undefined page models
  // native. The upgrade swaps only the scheme, so port 8787 survives.
  it.each<[string, string | undefined, { origin: string; protocol: string } | undefined, string]>([
    ['the default, natively', undefined, undefined, 'http://127.0.0.1:8787'],
    ['a configured origin, natively', 'http://10.0.2.2:8787/', undefined, 'http://10.0.2.2:8787'],
    ['empty on a page: the page itself', '', httpsPage, 'https://radio.example.org'],
    ['plain HTTP on an HTTP page', 'http://127.0.0.1:8787', httpPage, 'http://127.0.0.1:8787'],
    ['plain HTTP on an HTTPS page: upgraded', 'http://api.example.org:8787', httpsPage, 'https://api.example.org:8787'],
    ['HTTPS on an HTTPS page', 'https://api.example.org/', httpsPage, 'https://api.example.org'],
  ])('%s', (_, configured, page, origin) => {
    expect(resolveOrigin(configured, page)).toBe(origin);
  });
});
