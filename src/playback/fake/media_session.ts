/*
 * Keeps every published state, queue and media item in order, so a test can check the whole
 * history or just the newest through the getters. In the other direction, the test calls the
 * handler through `commands`, once the code under test has registered them.
 */
import type { MediaItem } from '@/playback/media_item';
import type { AudioServiceConfig, MediaCommands, MediaSessionPlatform, PlaybackState } from '@/playback/media_session';

/** Records what was published and sends the listener's commands. */
export class FakeMediaSession implements MediaSessionPlatform {
  config: AudioServiceConfig | null = null;
  readonly states: PlaybackState[] = [];
  readonly queues: (readonly MediaItem[])[] = [];
  readonly items: (MediaItem | null)[] = [];
  private _commands: MediaCommands | null = null;

  get state(): PlaybackState | undefined {
    // Undefined means nothing was published yet; for `item`, that differs from a published null.
    return this.states.at(-1);
  }

  get queue(): readonly MediaItem[] | undefined {
    return this.queues.at(-1);
  }

  get item(): MediaItem | null | undefined {
    return this.items.at(-1);
  }

  get commands(): MediaCommands {
    // Fails loudly, so a test that sends a command before registration stops here.
    if (this._commands === null) throw new Error('No commands were set.');
    return this._commands;
  }

  async configure(config: AudioServiceConfig): Promise<void> {
    this.config = config;
  }

  setPlaybackState(state: PlaybackState): void {
    this.states.push(state);
  }

  setQueue(queue: readonly MediaItem[]): void {
    this.queues.push(queue);
  }

  setMediaItem(item: MediaItem | null): void {
    this.items.push(item);
  }

  setCommands(commands: MediaCommands): void {
    this._commands = commands;
  }
}
