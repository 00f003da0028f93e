/** The messaging platform's app options on Android and iOS (build configuration). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** iOS only. */
  readonly iosClientId?: string;
  /** iOS only. */
  readonly iosBundleId?: string;
}

/** The web build's options: the catalogue service's push channel. */
export interface PushChannelOptions {
  readonly pushChannelUrl: string;
}

export type MessagingOptions = FirebaseOptions | PushChannelOptions;

/** A message's data: text keys, in the order its entries came. */
export type DataMap = ReadonlyMap<string, unknown>;

export interface RemoteMessage {
  readonly data: DataMap;
}

export type Unsubscribe = () => void;

/** The calls push set-up makes, whatever carries the messages. */
export interface Messaging {
  /** Must finish before any other call; rejects when the platform cannot be set up. */
  initializeApp(options: MessagingOptions): Promise<void>;
  /** The push token; it may be absent or empty. */
  getToken(): Promise<string | null>;
  /** Each renewed token; errors of the renewal stream go to `onError` and the subscription stays. */
  onTokenRefresh(onToken: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Messages received while the app runs in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

export interface MessagingPlatform {
  /** The operating system's name as the options table knows it. */
  readonly os: string;
  createMessaging(): Messaging;
}

export class UnsupportedPlatformError extends Error {
  constructor(os: string) {
    super(`DefaultFirebaseOptions are not supported for this platform: ${os}`);
    this.name = 'UnsupportedPlatformError';
  }
}

/** A data map's text form: {id: 7, kind: station}. */
export function dataMapText(data: DataMap): string {
  return `{${[...data].map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')}}`;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Map) return dataMapText(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
