import type { AudioSourceMessage } from '@/playback/audio_platform';
import { BackgroundAudio, backgroundAudioProvider } from '@/playback/background_audio';
import { FakeAudioPlatform } from '@/playback/fake/audio_platform';
import { FakeAudioSession } from '@/playback/fake/audio_session';
import { FakeMediaSession } from '@/playback/fake/media_session';
import { audioPlatformProvider, audioSessionProvider, mediaSessionProvider } from '@/playback/platform_providers';
import type { Override } from '@/state/provider';

export interface PlaybackFakes {
  /** Makes the real players behind the bridge. */
  platform: FakeAudioPlatform;
  session: FakeMediaSession;
  audio: FakeAudioSession;
  /** The bridge over the fakes, started as `main` starts it. */
  bridge: BackgroundAudio;
  /** The same objects as provider overrides, for a container. */
  overrides: Override[];
}

/** Fakes under a started bridge. */
export async function startPlayback(): Promise<PlaybackFakes> {
  const platform = new FakeAudioPlatform();
  const session = new FakeMediaSession();
  const audio = new FakeAudioSession();
  const bridge = new BackgroundAudio(platform, session, audio);
  await bridge.init();
  const overrides = [
    audioPlatformProvider.overrideWith(() => platform),
    mediaSessionProvider.overrideWith(() => session),
    audioSessionProvider.overrideWith(() => audio),
    backgroundAudioProvider.overrideWith(() => bridge),
  ];
  return { platform, session, audio, bridge, overrides };
}

/** Runs pending promise callbacks (and due fake timers) a few rounds deep. */
export async function flush(ms = 0): Promise<void> {
  // Jest's modern fake timers mark their setTimeout with its clock.
  if ('clock' in setTimeout) {
    await jest.advanceTimersByTimeAsync(ms);
  } else {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  }
}

/** A queue of `n` entries whose tags are minimal media items. */
export function queueOf(n: number): AudioSourceMessage {
  return {
    type: 'concatenating',
    id: 'queue',
    children: Array.from({ length: n }, (_, i) => ({
      type: 'uri' as const,
      id: `e${i}`,
      uri: `http://127.0.0.1:9/streams/${i}/hd.mp3`,
      tag: { id: `item-${i}`, title: `Station ${i}`, album: 'Velmora', playable: true },
    })),
    shuffleOrder: Array.from({ length: n }, (_, i) => i),
  };
}
