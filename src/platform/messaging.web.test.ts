/*
 * Drives the browser's push channel through a stub EventSource, with no network involved. The stub
 * keeps the newest instance in a static field, so the test can reach the source that
 * `initializeApp` opens and send events through it. Events run their listeners synchronously, so
 * each result can be checked right after the send.
 */
import { messagingPlatform } from './messaging.web';
import type { RemoteMessage } from './messaging_types';

/** The browser's EventSource as the channel uses it: named events with text data. */
class StubEventSource {
  static last: StubEventSource | null = null;
  private readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();

  constructor(readonly url: string) {
    StubEventSource.last = this;
  }

  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

beforeAll(() => {
  // `initializeApp` looks up the global when it is called and rejects without it, so the stub must
  // be in place first.
  (globalThis as { EventSource?: unknown }).EventSource = StubEventSource;
});

afterAll(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

/**
 * `push(12)` gives `[["id","12"]]`: a list of entries, with the id as text.
 */
const push = (id: number) => JSON.stringify([['id', String(id)]]);

describe('the push channel in the browser', () => {
  it('keeps messages that come before anyone listens and hands them to the first listener, in order', async () => {
    const messaging = messagingPlatform.createMessaging();
    await messaging.initializeApp({ pushChannelUrl: 'http://127.0.0.1:1/push/events' });
    const channel = StubEventSource.last!;
    // The service pushes as soon as it holds the token: before the app's listener is set.
    channel.send('token', 'token-a');
    expect(await messaging.getToken()).toBe('token-a');
    channel.send('message', push(12));
    // Fails to parse as JSON, so it is dropped and must leave no gap between 12 and 13.
    channel.send('message', 'not a data map');
    channel.send('message', push(13));

    const heard: RemoteMessage[] = [];
    messaging.onMessage((message) => heard.push(message));
    channel.send('message', push(14));
    // 12 and 13 were handed over inside `onMessage` itself; 14 came live.
    expect(heard.map((message) => message.data.get('id'))).toEqual(['12', '13', '14']);

    // A second listener hears only what comes after it.
    const later: RemoteMessage[] = [];
    messaging.onMessage((message) => later.push(message));
    channel.send('message', push(15));
    expect(later.map((message) => message.data.get('id'))).toEqual(['15']);
  });
});
