/*
 * Runs one real server for a file's tests through Jest hooks, and can find a port without a
 * server.
 */
import net from 'node:net';

import { Api } from '@/service/api';

import { type RunningCatalogue, startCatalogue } from '../server/src/app';

/** Starts a real catalogue service on a free loopback port for the tests of one file. */
export function startCatalogueForTests(options: { timeScale?: number; adminToken?: string } = {}): {
  readonly catalogue: RunningCatalogue;
  readonly api: Api;
} {
  let running: RunningCatalogue | undefined;
  beforeAll(async () => {
    running = await startCatalogue({ port: 0, dbPath: ':memory:', ...options });
  });
  // The server outlives each test, so faults set by one must not reach the next.
  afterEach(() => running?.faults.reset());
  afterAll(async () => {
    await running?.close();
  });
  return {
    // A getter, because the server exists only once beforeAll has run; reading it earlier throws.
    get catalogue() {
      if (!running) throw new Error('catalogue not started');
      return running;
    },
    get api() {
      return new Api(this.catalogue.origin);
    },
  };
}

/** An origin on which nothing listens. */
export async function closedOrigin(): Promise<string> {
  // Port 0 lets the system pick a free port, which closing then releases.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
