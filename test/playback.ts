import { audioPlatform } from '../src/platform/audio_player/audio_platform';
import { FakeAudioPlatform } from '../src/platform/audio_player/fake_platform';
import type { AudioSourceMessage } from '../src/platform/audio_player/types';
import { audioSession } from '../src/platform/audio_session/audio_session';
import { FakeAudioSession } from '../src/platform/audio_session/fake_audio_session';
import { FakeMediaSession } from '../src/platform/media_session/fake_media_session';
import { mediaSessionPlatform } from '../src/platform/media_session/media_session';
import { BackgroundAudio } from '../src/page/player/manager/background_audio';

export interface PlaybackFakes {
  /** Makes the real players behind the bridge. */
  platform: FakeAudioPlatform;
  session: FakeMediaSession;
  audio: FakeAudioSession;
}

/** Fakes under the bridge, and the bridge installed as start-up does. */
export async function installPlayback(): Promise<PlaybackFakes> {
  const platform = new FakeAudioPlatform();
  const session = new FakeMediaSession();
  const audio = new FakeAudioSession();
  audioPlatform.instance = platform;
  mediaSessionPlatform.instance = session;
  audioSession.instance = audio;
  BackgroundAudio.resetForTests();
  await BackgroundAudio.init();
  return { platform, session, audio };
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
