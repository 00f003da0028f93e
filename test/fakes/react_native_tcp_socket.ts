// Stand-in for component tests: the real module needs native code. Every
// connection fails at once, so nothing is ever reachable from a test.
type Listener = (...args: unknown[]) => void;

class FakeSocket {
  private readonly listeners = new Map<string, Listener[]>();

  constructor() {
    setTimeout(() => this.emit('error', new Error('No sockets in tests')), 0);
  }

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  once(event: string, listener: Listener): this {
    return this.on(event, listener);
  }

  destroy(): void {
    this.listeners.clear();
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

const TcpSocket = {
  createConnection(_options: unknown, _onConnect?: () => void): FakeSocket {
    return new FakeSocket();
  },
};

export default TcpSocket;
