// Build configuration. EXPO_PUBLIC_* values are inlined when the bundle is
// built; nothing here is read at run time.

import type { FirebaseOptions } from './platform/messaging_types';

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The service origin a page may use: an HTTPS page blocks plain-HTTP requests
 * as mixed content, so there the origin follows the page's scheme.
 */
export function resolveOrigin(configured: string | undefined, page?: { origin: string; protocol: string }): string {
  const origin = configured ?? DEFAULT_ORIGIN;
  // An empty origin means "the site that served the web build" (the service
  // can host the exported app itself).
  if (origin === '' && page !== undefined) return page.origin;
  const trimmed = origin.replace(/\/+$/, '');
  return page?.protocol === 'https:' ? trimmed.replace(/^http:\/\//i, 'https://') : trimmed;
}

/** A host the connectivity checker opens TCP connections to. */
export interface ProbeTarget {
  readonly host: string;
  readonly port: number;
}

// Public hosts that accept TCP on port 80. Local runs and tests point the
// checker at loopback instead, so these are only contacted by real builds.
const DEFAULT_PROBE_TARGETS: readonly ProbeTarget[] = Object.freeze([
  Object.freeze({ host: '1.1.1.1', port: 80 }),
  Object.freeze({ host: '8.8.8.8', port: 80 }),
]);

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const PROBE_TARGET = new RegExp(`^(${OCTET}(?:\\.${OCTET}){3})(?::(\\d{1,5}))?$`);

function parseProbeTarget(entry: string): ProbeTarget | null {
  const match = PROBE_TARGET.exec(entry.trim());
  if (match === null) return null;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return Object.freeze({ host: match[1], port });
}

/**
 * Reads "host[:port],host[:port]" (IPv4 only, port 80 when left out). Entries
 * that do not parse are dropped; when none is left the built-in hosts are used.
 * Never throws: a bad value must not stop the app at start-up.
 */
export function parseProbeTargets(configured: string | undefined): readonly ProbeTarget[] {
  const targets = (configured ?? '')
    .split(',')
    .map(parseProbeTarget)
    .filter((target): target is ProbeTarget => target !== null);
  return targets.length > 0 ? Object.freeze(targets) : DEFAULT_PROBE_TARGETS;
}

/** "service" probes the catalogue service itself: a local run reads its stop as a network loss. */
function resolveProbeTargets(configured: string | undefined, serviceOrigin: string): readonly ProbeTarget[] {
  if (configured?.trim() !== 'service') return parseProbeTargets(configured);
  try {
    const url = new URL(serviceOrigin);
    const port = url.port !== '' ? url.port : url.protocol === 'https:' ? '443' : '80';
    return parseProbeTargets(`${url.hostname}:${port}`);
  } catch {
    return DEFAULT_PROBE_TARGETS;
  }
}

const serviceOrigin = resolveOrigin(
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  typeof location === 'undefined' ? undefined : location,
);

type Setting = string | undefined;

const isSet = (value: Setting): value is string => value !== undefined && value.trim() !== '';

/** The messaging platform's options of one operating system; null while any required field is unset. */
export function pushAppOptions(fields: Record<keyof FirebaseOptions, Setting>): FirebaseOptions | null {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket, iosClientId, iosBundleId } = fields;
  if (!isSet(apiKey) || !isSet(appId) || !isSet(messagingSenderId) || !isSet(projectId) || !isSet(storageBucket)) {
    return null;
  }
  return Object.freeze({
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket,
    ...(isSet(iosClientId) ? { iosClientId } : {}),
    ...(isSet(iosBundleId) ? { iosBundleId } : {}),
  });
}

const DEFAULT_PUSH_CHANNEL = '/push/events';

/** The web build's push channel: a path of the service origin or a full address; empty turns it off. */
export function resolvePushChannel(configured: string | undefined, origin: string): string | null {
  const channel = (configured ?? DEFAULT_PUSH_CHANNEL).trim();
  if (channel === '') return null;
  return /^https?:\/\//i.test(channel) ? channel : `${origin}${channel.startsWith('/') ? '' : '/'}${channel}`;
}

export const config = {
  serviceOrigin,
  probeTargets: resolveProbeTargets(process.env.EXPO_PUBLIC_PROBE_HOSTS, serviceOrigin),
  /** The media notification's channel: a reverse-domain id of the app. */
  notificationChannelId: process.env.EXPO_PUBLIC_NOTIFICATION_CHANNEL_ID ?? 'by.velmora.radio.channel.audio',
  // Each name is written out: only literal EXPO_PUBLIC_* references are inlined into the bundle.
  push: {
    android: pushAppOptions({
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
      appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_MESSAGING_SENDER_ID,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_PROJECT_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_STORAGE_BUCKET,
      iosClientId: undefined,
      iosBundleId: undefined,
    }),
    ios: pushAppOptions({
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
      appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_IOS_MESSAGING_SENDER_ID,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_IOS_PROJECT_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_IOS_STORAGE_BUCKET,
      iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
      iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
    }),
    webChannelUrl: resolvePushChannel(process.env.EXPO_PUBLIC_PUSH_CHANNEL, serviceOrigin),
  },
} as const;
