/*
 * Stands in for the audio session in tests, counting configurations and activations and answering
 * each `setActive` with `granted`.
 */
import type { AudioSessionPlatform } from '@/playback/audio_session';

export class FakeAudioSession implements AudioSessionPlatform {
  granted = true;
  configured = 0;
  activations = 0;

  async configureForMusic(): Promise<void> {
    this.configured++;
  }

  async setActive(active: boolean): Promise<boolean> {
    if (active) this.activations++;
    return this.granted;
  }
}
