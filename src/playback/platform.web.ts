/*
 * Binds the playback factories to their browser implementations; the audio session is the shared
 * granted one.
 */
import { grantedAudioSession, type PlaybackBackend } from './backend';
import { createWebAudioPlatform } from './web/audio_platform';
import { createWebMediaSession } from './web/media_session';

export const createAudioPlatform: PlaybackBackend['createAudioPlatform'] = createWebAudioPlatform;
export const createMediaSession: PlaybackBackend['createMediaSession'] = createWebMediaSession;
export const createAudioSession: PlaybackBackend['createAudioSession'] = grantedAudioSession;

// Checked at compile time: a missing or mismatched factory fails here.
({ createAudioPlatform, createMediaSession, createAudioSession }) satisfies PlaybackBackend;
