/*
 * An in-memory messaging platform for tests. Calls made by the code under test are logged by name
 * in one shared list, so their order can be checked, while the test plays the service by renewing
 * tokens, failing a renewal or delivering messages to whoever is subscribed at that moment.
 * Nothing is held back: a message delivered before anyone listens is lost, unlike on the web
 * channel.
 */
import { type Messaging, type MessagingOptions, type RemoteMessage } from './messaging_types';

/** A messaging platform the test drives: it records each call and hands out what it is told. */
export class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  readonly options: MessagingOptions[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  private readonly refresh = new Set<{ onToken: (token: string) => void; onError: (error: unknown) => void }>();
  private readonly messages = new Set<(message: RemoteMessage) => void>();

  constructor(
    private readonly setup: {
      token?: string | null;
      initializeError?: Error;
      tokenError?: Error;
    } = {},
  ) {}

  async initializeApp(options: MessagingOptions): Promise<void> {
    this.calls.push('initializeApp');
    this.options.push(options);
    // Thrown after recording, so a failed set-up still shows its call and options.
    if (this.setup.initializeError) throw this.setup.initializeError;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.setup.tokenError) throw this.setup.tokenError;
    // Only a token left out gets the default; an explicit null or empty string is returned as
    // given.
    return this.setup.token === undefined ? 'fake-token' : this.setup.token;
  }

  onTokenRefresh(onToken: (token: string) => void, onError: (error: unknown) => void): () => void {
    this.calls.push('onTokenRefresh');
    // A new object for each subscription: the same callbacks subscribed twice are called twice,
    // and each unsubscribe removes only its own.
    const entry = { onToken, onError };
    this.refresh.add(entry);
    return () => this.refresh.delete(entry);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.calls.push('onMessage');
    this.messages.add(listener);
    return () => this.messages.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  renewToken(token: string): void {
    // Goes over a copy, so subscribing or unsubscribing inside a callback does not change this
    // round.
    for (const entry of [...this.refresh]) entry.onToken(token);
  }

  failRenewal(error: unknown): void {
    for (const entry of [...this.refresh]) entry.onError(error);
  }

  /** Delivers a foreground message whose data map has these entries, in order. */
  deliver(entries: readonly (readonly [string, unknown])[]): void {
    const message: RemoteMessage = { data: new Map(entries) };
    for (const listener of [...this.messages]) listener(message);
  }
}
