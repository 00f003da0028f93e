import { probeAddress } from './probe_address';

/**
 * Pages have no raw sockets: a short HTTP request stands in for the TCP
 * connect. Any answer, even an opaque one, means the host is reachable; a
 * network error or the timeout means it is not.
 */
export const probeTcp = async (host: string, port: number, timeoutMs: number): Promise<boolean> => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const pageProtocol = typeof location === 'undefined' ? undefined : location.protocol;
    const response = await fetch(probeAddress(host, port, pageProtocol), {
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
    });
    // Only the connection matters; do not download the body.
    response.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};
