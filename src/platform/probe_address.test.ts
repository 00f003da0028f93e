/*
 * Pins the probe URL for each mix of host, port and page scheme: an HTTPS page drops ports 80 and
 * 443 but keeps 8787, and an IPv6 host gets brackets.
 */
import { probeAddress } from './probe_address';

describe('probeAddress', () => {
  it.each<[string, number, string | undefined, string]>([
    ['1.1.1.1', 80, 'http:', 'http://1.1.1.1:80/'],
    ['127.0.0.1', 8787, 'http:', 'http://127.0.0.1:8787/'],
    ['127.0.0.1', 8787, undefined, 'http://127.0.0.1:8787/'],
    ['1.1.1.1', 80, 'https:', 'https://1.1.1.1/'],
    ['8.8.8.8', 443, 'https:', 'https://8.8.8.8/'],
    ['127.0.0.1', 8787, 'https:', 'https://127.0.0.1:8787/'],
    ['::1', 8787, 'https:', 'https://[::1]:8787/'],
  ])('probes %s:%d from a %s page at %s', (host, port, protocol, address) => {
    expect(probeAddress(host, port, protocol)).toBe(address);
  });
});
