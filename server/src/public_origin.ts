/** `scheme://host[:port]` with nothing after it, or an error naming the setting. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Invalid public origin: ${text} (expected e.g. https://radio.example.org)`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin === 'null' ||
    text.replace(/\/$/, '') !== url.origin
  ) {
    throw new Error(`Invalid public origin: ${text} (expected e.g. https://radio.example.org, no path)`);
  }
  return url.origin;
}

/** The origin of a listening socket; an any-address listener is shown as loopback. */
export function listeningOrigin(scheme: 'http' | 'https', host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `${scheme}://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
