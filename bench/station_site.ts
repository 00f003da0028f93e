// A site in front of the catalogue service that answers the station list with
// a chosen body and hands every other request to the service, streamed
// through as it comes (compressed answers stay compressed; the endless
// /push/events answer and the streams are never buffered).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export interface StationSite {
  origin: string;
  /** The station list it answers from now on; its addresses on the service point to this site instead. */
  use(stations: unknown[]): void;
  close(): Promise<void>;
}

interface Body {
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

function encodings(text: string): Body {
  const plain = Buffer.from(text);
  return {
    plain,
    br: zlib.brotliCompressSync(plain, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
    gzip: zlib.gzipSync(plain),
  };
}

/** `pages` are extra documents it serves itself, by path. */
export async function stationSite(upstream: string, pages: Record<string, string> = {}): Promise<StationSite> {
  const target = new URL(upstream);
  let body: Body = encodings('[]');
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const pathname = url.split('?')[0];
    if (pages[pathname] !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(pages[pathname]);
      return;
    }
    if (pathname === '/api/radios') {
      // Compressed as the service compresses its own list.
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      const bytes = encoding === undefined ? body.plain : body[encoding];
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        vary: 'accept-encoding',
        'content-length': String(bytes.length),
        ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
      });
      response.end(bytes);
      return;
    }
    // The service only answers for its own host and origins.
    const headers = { ...request.headers, host: target.host };
    if (headers.origin !== undefined) headers.origin = target.origin;
    delete headers.referer;
    const proxied = http.request(
      { host: target.hostname, port: target.port, path: url, method: request.method, headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    proxied.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    response.on('close', () => proxied.destroy());
    request.pipe(proxied);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    use(stations) {
      // Streams and pictures come from the page's own origin, as from the service itself.
      body = encodings(JSON.stringify(stations).replaceAll(target.origin, `http://127.0.0.1:${port}`));
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
