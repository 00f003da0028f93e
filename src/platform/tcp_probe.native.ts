import TcpSocket from 'react-native-tcp-socket';

type Socket = ReturnType<typeof TcpSocket.createConnection>;

/** A plain TCP connect through react-native-tcp-socket. */
export const probeTcp = (host: string, port: number, timeoutMs: number): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    let socket: Socket | undefined;
    let settled = false;
    const finish = (reachable: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(reachable);
    };
    // The library's connectTimeout is whole seconds on iOS; our timer keeps
    // the limit exact on both platforms.
    const timer = setTimeout(() => finish(false), timeoutMs);
    try {
      socket = TcpSocket.createConnection({ host, port, connectTimeout: timeoutMs }, () => finish(true));
      socket.on('error', () => finish(false));
      socket.on('close', () => finish(false));
    } catch {
      finish(false);
    }
  });
