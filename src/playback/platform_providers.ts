import { valueProvider } from '@/state/provider';

import { createAudioPlatform, createAudioSession, createMediaSession } from './platform';

/** Makes the device's real players (an `<audio>` element on the web, the track player natively). */
export const audioPlatformProvider = valueProvider('audioPlatformProvider', () => createAudioPlatform());

/** The operating system's media notification, lock screen and media keys. */
export const mediaSessionProvider = valueProvider('mediaSessionProvider', () => createMediaSession());

/** The device's audio session; tests give a fake that can refuse. */
export const audioSessionProvider = valueProvider('audioSessionProvider', () => createAudioSession());
