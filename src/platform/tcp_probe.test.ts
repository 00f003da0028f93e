import * as net from 'node:net';

import { probeTcp } from './tcp_probe';

// Longer than Jest's test timeout: a probe that waited for its timer instead of
// the socket's answer fails the test.
const LONG_TIMEOUT = 30_000;

interface SilentServer {
  readonly port: number;
  /** Settles when the first accepted connection is closed by the peer, with the bytes it sent. */
  readonly firstConnection: Promise<{ bytes: number }>;
  close(): Promise<void>;
}

// Accepts and never writes: a TCP connect is all the probe needs.
async function silentServer(): Promise<SilentServer> {
  const sockets = new Set<net.Socket>();
  let reportFirst: (outcome: { bytes: number }) => void = () => undefined;
  const firstConnection = new Promise<{ bytes: number }>((resolve) => (reportFirst = resolve));
  const server = net.createServer((socket) => {
    sockets.add(socket);
    let bytes = 0;
    socket.on('data', (chunk) => (bytes += chunk.length));
    socket.on('error', () => undefined);
    socket.once('close', () => reportFirst({ bytes }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    firstConnection,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

async function refusedPort(): Promise<number> {
  const server = await silentServer();
  await server.close();
  return server.port;
}

describe('probeTcp (Node)', () => {
  it('reaches a server that never answers, then closes at once without sending anything', async () => {
    const server = await silentServer();
    try {
      await expect(probeTcp('127.0.0.1', server.port, LONG_TIMEOUT)).resolves.toBe(true);
      // Settles only once the probe has closed its side.
      await expect(server.firstConnection).resolves.toEqual({ bytes: 0 });
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a refused port', refusedPort],
    ['a port out of range', async () => 70_000],
  ])('answers false for %s, without waiting for the timeout', async (_name, port) => {
    await expect(probeTcp('127.0.0.1', await port(), LONG_TIMEOUT)).resolves.toBe(false);
  });
});
