/*
 * Runs a throwaway HTTP server on a free local port and records each request before the given
 * handler answers it.
 */
import http from 'node:http';

export interface RawServer {
  origin: string;
  requests: http.IncomingMessage[];
  close(): Promise<void>;
}

/** A tiny HTTP server for answers the catalogue service never gives (redirects, held answers). */
export async function rawServer(handler: http.RequestListener): Promise<RawServer> {
  const requests: http.IncomingMessage[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // An answer still held keeps its connection open, and `close` would wait for it, so
        // connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
