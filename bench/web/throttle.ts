// A slow link between the browser and a site: every request waits the link's
// latency, and every byte sent back shares one download rate. It sits outside
// the browser, so the service worker's downloads count and are slowed like the
// page's own (Chromium's network emulation reaches neither).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

export interface Link {
  latencyMs: number;
  /** Bytes per second. */
  downloadRate: number;
}

/** 1.6 Mbit/s down, 150 ms latency. */
export const SLOW_LINK: Link = { latencyMs: 150, downloadRate: (1.6 * 1_000_000) / 8 };

// Pieces small enough that one answer does not hold the link for long.
const PIECE = 2048;

export interface Traffic {
  /** Bytes sent to the browser, status lines and headers included. */
  bytes: number;
  requests: number;
  /** Answers that have not ended, leaving out endless ones (the push channel, streams). */
  inFlight: number;
  /** performance.now() of the last byte or request. */
  lastActivity: number;
}

export interface ThrottledSite {
  origin: string;
  traffic: Traffic;
  /** Counts from zero again. */
  reset(): void;
  close(): Promise<void>;
}

const endless = (path: string) => path.startsWith('/push/') || path.startsWith('/streams/');

/** `upstream` is asked at each request, so the site can be made before the service it fronts. */
export async function throttledSite(upstream: () => string, link: Link = SLOW_LINK): Promise<ThrottledSite> {
  const traffic: Traffic = { bytes: 0, requests: 0, inFlight: 0, lastActivity: performance.now() };
  // When the shared link is next free to carry a byte.
  let linkFreeAt = 0;
  const bytesPerMs = link.downloadRate / 1000;

  class Throttle extends Transform {
    override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
      const pieces: Buffer[] = [];
      for (let at = 0; at < chunk.length; at += PIECE) pieces.push(chunk.subarray(at, at + PIECE));
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) return done();
        const now = performance.now();
        linkFreeAt = Math.max(now, linkFreeAt) + piece.length / bytesPerMs;
        setTimeout(() => {
          traffic.bytes += piece.length;
          traffic.lastActivity = performance.now();
          this.push(piece);
          next();
        }, linkFreeAt - now);
      };
      next();
    }
  }

  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const counted = !endless(url);
    traffic.requests++;
    traffic.lastActivity = performance.now();
    if (counted) traffic.inFlight++;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (counted) traffic.inFlight--;
      traffic.lastActivity = performance.now();
    };
    response.on('close', end);
    const target = new URL(upstream());
    const headers = { ...request.headers, host: target.host };
    if (headers.origin !== undefined) headers.origin = target.origin;
    setTimeout(() => {
      const proxied = http.request(
        { host: target.hostname, port: target.port, path: url, method: request.method, headers },
        (answer) => {
          const head = Object.entries(answer.headers)
            .map(([k, v]) => `${k}: ${String(v)}\r\n`)
            .join('');
          traffic.bytes += `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${head}\r\n`.length;
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(new Throttle()).pipe(response);
        },
      );
      proxied.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      response.on('close', () => proxied.destroy());
      request.pipe(proxied);
    }, link.latencyMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    traffic,
    reset() {
      Object.assign(traffic, { bytes: 0, requests: 0, lastActivity: performance.now() });
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
