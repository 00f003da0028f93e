import * as net from 'node:net';

// The app's type-checks resolve this plain name to tcp_probe.web.ts or
// tcp_probe.native.ts (a suffix file cannot import its own base file), so the
// platform files are held to `TcpProbe` from here; Jest resolves it to this file.
import type { probeTcp as platformProbeTcp } from './tcp_probe';

/**
 * Whether a TCP connection to `host`:`port` opens within `timeoutMs`.
 * Sends nothing and closes the connection at once; never rejects.
 */
export type TcpProbe = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

type Satisfies<Interface, T extends Interface> = T;
/** @public A compile-time check of the platform files' shared shape. */
export type PlatformTcpProbe = Satisfies<TcpProbe, typeof platformProbeTcp>;

/** Node's sockets: Jest, benchmarks and other plain Node runs. */
export const probeTcp = ((host: string, port: number, timeoutMs: number): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    let socket: net.Socket | undefined;
    let settled = false;
    const finish = (reachable: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(reachable);
    };
    // Node makes the socket's handle before it checks the port, and leaks it when it throws.
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      resolve(false);
      return;
    }
    const timer = setTimeout(() => finish(false), timeoutMs);
    try {
      socket = net.connect({ host, port });
    } catch {
      finish(false);
      return;
    }
    socket.once('connect', () => finish(true));
    socket.on('error', () => finish(false));
    socket.once('close', () => finish(false));
  })) satisfies TcpProbe;
