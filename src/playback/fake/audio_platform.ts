import { Subject } from '@/common/rx';
import {
  type AudioPlatform,
  idlePlaybackEvent,
  type LoadRequest,
  PlatformError,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type ProcessingStateMessage,
  type SeekRequest,
} from '@/playback/audio_platform';

export type FakeCall =
  | { readonly op: 'load'; readonly request: LoadRequest }
  | { readonly op: 'play' | 'pause' | 'dispose' }
  | { readonly op: 'seek'; readonly request: SeekRequest }
  | { readonly op: 'setVolume'; readonly value: number };

/**
 * A platform player whose events the test drives. By default it answers
 * play with `ready` and a seek to another entry with the new index, as a real
 * player would; `autoRespond = false` leaves every event to the test.
 */
export class FakePlatformPlayer implements PlatformPlayer {
  readonly calls: FakeCall[] = [];
  readonly playbackEventMessageStream = new Subject<PlaybackEventMessage>();
  readonly errorMessageStream = new Subject<PlayerErrorMessage>();
  readonly playerDataMessageStream = new Subject<{ readonly playing: boolean }>();
  disposed = false;
  autoRespond = true;
  /** Answers play with nothing: the stream loads and never sounds. */
  silent = false;
  private _event: PlaybackEventMessage = idlePlaybackEvent();

  constructor(readonly id: string) {}

  get lastEvent(): PlaybackEventMessage {
    return this._event;
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  /** Sends an event made from the last one. */
  emit(changes: Partial<PlaybackEventMessage>): void {
    this._event = { ...this._event, updateTime: Date.now(), ...changes };
    this.playbackEventMessageStream.next(this._event);
  }

  emitState(processingState: ProcessingStateMessage): void {
    this.emit({ processingState });
  }

  emitError(error: PlayerErrorMessage): void {
    this.errorMessageStream.next(error);
  }

  async load(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    this.calls.push({ op: 'load', request });
    if (this.autoRespond) this.emit({ processingState: 'loading', currentIndex: request.initialIndex ?? 0 });
    return { duration: null };
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (this.autoRespond && !this.silent) this.emit({ processingState: 'ready' });
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
  }

  async seek(request: SeekRequest): Promise<void> {
    this.calls.push({ op: 'seek', request });
    if (this.autoRespond) {
      this.emit({ updatePosition: request.position ?? 0, currentIndex: request.index ?? this._event.currentIndex });
    }
  }

  async setVolume(value: number): Promise<void> {
    this.calls.push({ op: 'setVolume', value });
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    this.disposed = true;
    this.playbackEventMessageStream.complete();
    this.errorMessageStream.complete();
    this.playerDataMessageStream.complete();
  }
}

/** Makes fake players and remembers every one, newest last. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakePlatformPlayer[] = [];
  private readonly _live = new Map<string, FakePlatformPlayer>();
  /** Set to make the next `init` fail. */
  failNextInit: Error | null = null;
  /** Every address handed to `startNow`, in order. */
  readonly startedNow: string[] = [];
  /** Players made from now on load but never sound (a dead or unreachable stream). */
  silent = false;

  /** While set, a `startNow` resolves only with it (the element has not played yet). */
  startGate: Promise<void> | null = null;

  async startNow(uri: string): Promise<void> {
    this.startedNow.push(uri);
    await this.startGate;
  }

  /** How often `stopNow` was asked to silence a start no player had loaded. */
  stoppedNow = 0;

  stopNow(): void {
    this.stoppedNow++;
  }

  get last(): FakePlatformPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('No player was made.');
    return player;
  }

  live(): FakePlatformPlayer[] {
    return [...this._live.values()];
  }

  async init(request: { readonly id: string }): Promise<PlatformPlayer> {
    if (this.failNextInit !== null) {
      const error = this.failNextInit;
      this.failNextInit = null;
      throw error;
    }
    if (this._live.has(request.id)) throw new PlatformError('error', `Player ${request.id} exists already.`);
    const player = new FakePlatformPlayer(request.id);
    player.silent = this.silent;
    this.players.push(player);
    this._live.set(request.id, player);
    return player;
  }

  async disposePlayer(request: { readonly id: string }): Promise<void> {
    const player = this._live.get(request.id);
    this._live.delete(request.id);
    await player?.dispose();
  }

  async disposeAllPlayers(): Promise<void> {
    const players = [...this._live.values()];
    this._live.clear();
    await Promise.all(players.map((player) => player.dispose()));
  }
}
