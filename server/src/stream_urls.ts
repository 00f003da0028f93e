import type { FastifyRequest } from 'fastify';

export type StreamQuality = 'hd' | 'sd';

// A Host header is echoed into records, so only plain host[:port] forms are trusted.
const PLAIN_HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** The origin the client reached us at, e.g. http://127.0.0.1:8787. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host !== undefined && PLAIN_HOST.test(host)) return `${request.protocol}://${host}`;
  const address = request.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `${request.protocol}://${shown}:${request.socket.localPort}`;
}

export function streamUrl(origin: string, stationId: number, quality: StreamQuality): string {
  return `${origin}/streams/${stationId}/${quality}.mp3`;
}
