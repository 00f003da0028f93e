import {
  type DataMap,
  type Messaging,
  type MessagingOptions,
  type MessagingPlatform,
  type RemoteMessage,
} from './messaging_types';

/** A data map as the channel sends it: its entries in order, text keys. */
export function decodeDataMap(text: string): DataMap | null {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(entries)) return null;
  const data = new Map<string, unknown>();
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') return null;
    if (!data.has(entry[0])) data.set(entry[0], entry[1]);
  }
  return data;
}

/** Held for the first listener at most; a flood before it is cut, not kept. */
const MAX_EARLY_MESSAGES = 32;

/**
 * The catalogue service's push channel (server-sent events). The browser's
 * EventSource reconnects by itself and presents the token it holds; a channel
 * that answers with another token counts as a renewal.
 */
class ChannelMessaging implements Messaging {
  private source: EventSource | null = null;
  private token: string | null = null;
  private readonly waiting: ((token: string) => void)[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  /**
   * Messages that came before anyone listened: the service may push as soon as it
   * holds the token, before its answer to the token's registration reaches the app.
   */
  private readonly early: RemoteMessage[] = [];

  async initializeApp(options: MessagingOptions): Promise<void> {
    if (!('pushChannelUrl' in options)) throw new Error('Push channel options expected');
    if (typeof EventSource === 'undefined') throw new Error('This browser has no EventSource');
    if (this.source !== null) return;
    const source = new EventSource(options.pushChannelUrl);
    this.source = source;
    source.addEventListener('token', (event) => this.onToken((event as MessageEvent<string>).data));
    source.addEventListener('message', (event) => {
      const data = decodeDataMap((event as MessageEvent<string>).data);
      if (data === null) return;
      this.deliver({ data });
    });
  }

  /** Waits for the channel's first token: a service that is down now may answer later. */
  getToken(): Promise<string | null> {
    if (this.source === null) return Promise.reject(new Error('Push channel not initialised'));
    if (this.token !== null) return Promise.resolve(this.token);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  // EventSource has no error that ends its renewals: it retries by itself.
  onTokenRefresh(onToken: (token: string) => void): () => void {
    this.refreshListeners.add(onToken);
    return () => this.refreshListeners.delete(onToken);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.messageListeners.add(listener);
    for (const message of this.early.splice(0)) listener(message);
    return () => this.messageListeners.delete(listener);
  }

  // A page in the background still runs: its messages arrive in the foreground handler.
  setBackgroundMessageHandler(): void {}

  private deliver(message: RemoteMessage): void {
    if (this.messageListeners.size === 0) {
      if (this.early.length < MAX_EARLY_MESSAGES) this.early.push(message);
      return;
    }
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private onToken(token: string): void {
    if (token === '' || token === this.token) return;
    const first = this.token === null;
    this.token = token;
    if (first) {
      for (const resolve of this.waiting.splice(0)) resolve(token);
      return;
    }
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}

export const messagingPlatform = {
  os: 'web',
  createMessaging: () => new ChannelMessaging(),
} satisfies MessagingPlatform;
