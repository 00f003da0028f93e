/**
 * The address that stands for a TCP connect from a page. A page follows its
 * own scheme: from an HTTPS page a plain-HTTP request is blocked as mixed
 * content, so it would always read as "no network". Port 80, the plain-web
 * port of the probe hosts, then means their HTTPS port.
 */
export function probeAddress(host: string, port: number, pageProtocol: string | undefined): string {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  if (pageProtocol !== 'https:') return `http://${shownHost}:${port}/`;
  return port === 80 || port === 443 ? `https://${shownHost}/` : `https://${shownHost}:${port}/`;
}
