import { type Observable, Subject } from '@/common/rx';
import {
  type AudioPlatform,
  type AudioSourceMessage,
  type LoadRequest,
  type PlatformPlayer,
  type PlaybackEventMessage,
  type PlayerErrorMessage,
  type ProcessingStateMessage,
  type SeekRequest,
  sequenceOf,
} from '@/playback/audio_platform';

type UriEntry = Extract<AudioSourceMessage, { type: 'uri' }>;

const MEDIA_ERROR_CODES: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const HAVE_FUTURE_DATA = 3;
/**
 * How long a tap's other work waits at most for the sound: the browser delivers
 * the stream's first bytes on the page's thread, so renders before `playing` delay it.
 */
const START_WAIT_MS = 200;

/**
 * A live stream that played and ran dry gets this long for a single new byte;
 * after it, the stream broke off: the browser often keeps waiting on a dead
 * connection without an error, and a new connection brings the sound back sooner.
 */
export const RUN_DRY_MS = 1_000;

const toMs = (seconds: number): number => Math.round(seconds * 1000);

function contains(ranges: TimeRanges, seconds: number): boolean {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= seconds && seconds <= ranges.end(i)) return true;
  }
  return false;
}

/**
 * The page's one `<audio>` element, kept for the whole run: engines that lock
 * media elements unlock one with the first gesture, and a new one would be refused.
 */
interface SharedElement {
  readonly element: HTMLAudioElement;
  /** An address a tap started before any player loaded it; players ignore the element meanwhile. */
  primed: string | null;
  /** The primed address reached `playing` before a player took it over. */
  primedPlaying: boolean;
}

function createSharedElement(): SharedElement {
  const element = document.createElement('audio');
  element.setAttribute('data-velmora-player', '');
  element.preload = 'none';
  element.hidden = true;
  document.body.appendChild(element);
  const shared: SharedElement = { element, primed: null, primedPlaying: false };
  element.addEventListener('playing', () => {
    if (shared.primed !== null) shared.primedPlaying = true;
  });
  return shared;
}

/** Runs `publish` once by the next frame (a hidden page has no frames: soon after instead). */
function schedulePublish(publish: () => void): () => void {
  if (document.visibilityState === 'visible' && typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(publish);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(publish, 0);
  return () => clearTimeout(timer);
}

/** Plays a flat queue of addresses on the page's shared `<audio>` element. */
class HtmlAudioPlayer implements PlatformPlayer {
  private readonly events = new Subject<PlaybackEventMessage>();
  private readonly errors = new Subject<PlayerErrorMessage>();
  private readonly playerData = new Subject<{ readonly playing: boolean }>();
  readonly playbackEventMessageStream: Observable<PlaybackEventMessage> = this.events.asObservable();
  readonly errorMessageStream: Observable<PlayerErrorMessage> = this.errors.asObservable();
  readonly playerDataMessageStream: Observable<{ readonly playing: boolean }> = this.playerData.asObservable();

  private readonly element: HTMLAudioElement;
  private sequence: readonly UriEntry[] = [];
  private index: number | null = null;
  private processingState: ProcessingStateMessage = 'idle';
  private lastDuration: number | null = null;
  /** What the caller asked for; the element's own `paused` also flips during loads. */
  private playing = false;
  /** The current source has not played since it was set. */
  private unplayed = false;
  /** A paused live stream was let go; playing again loads it anew. */
  private detached = false;
  /** A start position (ms) that has to wait for the entry's metadata. */
  private pendingPosition: number | null = null;
  private disposed = false;
  /** The entry that plays is a live stream (no duration when it started). */
  private live = false;
  /** Cancels the start-up state waiting for the next frame. */
  private cancelPublish: (() => void) | null = null;
  /** The state listeners heard last, so a frame publishes only a change. */
  private published: ProcessingStateMessage | null = null;
  /** Runs out when a live stream that ran dry got no new data. */
  private runDryTimer: ReturnType<typeof setTimeout> | null = null;
  /** While it runs, a switch made while playing is not told yet: its sound starts first. */
  private entryHeld: ReturnType<typeof setTimeout> | null = null;

  // Start-up events come while the browser delivers the first bytes on this thread:
  // they only note the state, and a frame publishes it.
  private readonly listeners: Record<string, () => void> = {
    loadstart: () => this.setStateSoon('loading'),
    waiting: () => {
      this.setStateSoon('buffering');
      this.watchRunDry();
    },
    // Chromium also reports a stall while enough is buffered to go on; that is no wait.
    stalled: () => {
      if (this.element.readyState < HAVE_FUTURE_DATA) this.setStateSoon('buffering');
    },
    canplay: () => this.setStateSoon('ready'),
    // Always sent: the position starts moving from here.
    playing: () => {
      this.clearRunDry();
      this.unplayed = false;
      this.live = !Number.isFinite(this.element.duration);
      this.setState('ready', true);
    },
    pause: () => this.onPause(),
    seeked: () => this.broadcast(),
    durationchange: () => {
      if (this.duration() !== this.lastDuration) this.publishSoon();
    },
    loadedmetadata: () => this.applyPendingPosition(),
    ended: () => this.onEnded(),
    error: () => this.onError(),
  };

  private readonly guarded: Record<string, () => void> = Object.fromEntries(
    Object.entries(this.listeners).map(([type, listener]) => [
      type,
      () => {
        // The element plays what a tap started; whoever loads that address takes over its state.
        if (this.shared.primed === null) listener();
      },
    ]),
  );

  constructor(
    readonly id: string,
    private readonly shared: SharedElement,
    private readonly onDisposed: (player: HtmlAudioPlayer) => void,
  ) {
    const element = shared.element;
    element.setAttribute('data-velmora-player', id);
    for (const [type, listener] of Object.entries(this.guarded)) element.addEventListener(type, listener);
    this.element = element;
  }

  async load(request: LoadRequest): Promise<{ readonly duration: number | null }> {
    if (this.disposed) return { duration: null };
    this.sequence = sequenceOf(request.audioSourceMessage);
    if (this.sequence.length === 0) {
      this.shared.primed = null;
      this.index = null;
      this.pendingPosition = null;
      this.element.removeAttribute('src');
      this.element.load();
      this.setState('idle', true);
      return { duration: null };
    }
    const index = Math.min(Math.max(request.initialIndex ?? 0, 0), this.sequence.length - 1);
    this.switchTo(index, request.initialPosition);
    if (this.playing) void this.start();
    // Not waiting for metadata: a live stream has no duration, and time to audio counts.
    return { duration: this.sequence[index].tag.duration ?? null };
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.playing = true;
    // Without a source the element's promise would never settle; `load` starts it.
    if (this.index === null) return;
    if (this.detached) this.switchTo(this.index, null);
    await this.start();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.clearRunDry();
    this.playing = false;
    this.element.pause();
    if (!Number.isFinite(this.element.duration) && this.index !== null) {
      // A paused live stream would go on downloading, and resuming it plays
      // stale audio; letting go of it also makes the next source start fresh.
      this.detached = true;
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  async seek(request: SeekRequest): Promise<void> {
    if (this.disposed || this.index === null) return;
    const index = request.index ?? this.index;
    if (index < 0 || index >= this.sequence.length) return;
    const position = request.position ?? 0;
    if (index !== this.index) {
      // The media keys' next and previous: the element starts inside their handler, and listeners hear of the
      // new entry once it plays, fails or START_WAIT_MS passed; what they do would delay the stream's first bytes.
      this.switchTo(index, position, this.playing);
      if (this.playing) void this.start();
      return;
    }
    const live = !Number.isFinite(this.element.duration);
    // A source set but not yet played already starts at the live edge.
    if (position === 0 && this.unplayed && this.processingState !== 'idle') return;
    if (position === 0 && (live || this.processingState === 'idle')) {
      // A live stream cannot go back; loading it again joins it at the live edge.
      this.switchTo(index, null);
      if (this.playing) void this.start();
      return;
    }
    if (this.element.readyState === 0) {
      this.pendingPosition = position;
      return;
    }
    this.seekWithin(position);
    if (this.playing && this.element.paused) void this.start();
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.clearRunDry();
    this.releaseEntry();
    this.cancelPublish?.();
    this.cancelPublish = null;
    const element = this.element;
    for (const [type, listener] of Object.entries(this.guarded)) element.removeEventListener(type, listener);
    // A tap already started the next station on the element: it keeps playing for the next player.
    if (this.shared.primed === null) {
      element.pause();
      // Dropping the source and loading closes the network stream; a paused live stream keeps downloading otherwise.
      element.removeAttribute('src');
      element.load();
      element.preload = 'none';
    }
    this.events.complete();
    this.errors.complete();
    this.playerData.complete();
    this.onDisposed(this);
  }

  private switchTo(index: number, position: number | null, quiet = false): void {
    this.clearRunDry();
    this.releaseEntry();
    this.index = index;
    this.pendingPosition = position !== null && position > 0 ? position : null;
    this.element.preload = 'auto';
    this.unplayed = true;
    this.detached = false;
    this.live = false;
    const uri = this.sequence[index].uri;
    const primed = this.shared.primed;
    this.shared.primed = null;
    if (primed !== null && primed === uri) {
      this.takeOverPrimed();
      return;
    }
    if (uri === '') {
      // An empty address would load the page itself as audio.
      this.element.removeAttribute('src');
      this.element.load();
      this.setState('idle', true);
      this.errors.next({ code: 'NO_ADDRESS', message: 'The entry has no stream address', index });
      return;
    }
    this.element.src = uri;
    if (quiet) {
      this.processingState = 'loading';
      this.entryHeld = setTimeout(() => {
        this.entryHeld = null;
        this.broadcast();
      }, START_WAIT_MS);
      return;
    }
    // Sent at once: listeners learn the new index before the element reports anything.
    this.setState('loading', true);
  }

  private releaseEntry(): void {
    if (this.entryHeld !== null) clearTimeout(this.entryHeld);
    this.entryHeld = null;
  }

  /** The element already loads (or plays) this entry since the tap: only its state is caught up. */
  private takeOverPrimed(): void {
    const element = this.element;
    if (element.error !== null) {
      this.setState('loading', true);
      this.onError();
      return;
    }
    if (this.shared.primedPlaying && !element.paused) {
      // Still counted as unplayed, so the handler's start-over on play does not load it again.
      this.live = !Number.isFinite(element.duration);
      this.setState('ready', true);
      return;
    }
    this.setState('loading', true);
  }

  private start(): Promise<void> {
    // Without a source the element's promise would never settle.
    if (!this.element.hasAttribute('src')) return Promise.resolve();
    return this.element.play().then(
      () => undefined,
      (error: unknown) => this.onPlayRejected(error),
    );
  }

  private onPlayRejected(error: unknown): void {
    if (this.disposed) return;
    const name = error instanceof Error || error instanceof DOMException ? error.name : 'Error';
    // A new load or a pause cut the request short: nothing failed.
    if (name === 'AbortError') return;
    // A broken source: the element's error event reports it once.
    if (this.element.error !== null) return;
    this.playing = false;
    this.playerData.next({ playing: false });
    const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
    this.errors.next({ code: name, message, index: this.index });
  }

  private onPause(): void {
    // A pause that the caller did not ask for (the system took the output, for one).
    if (this.playing && !this.element.ended) {
      this.playing = false;
      this.playerData.next({ playing: false });
    }
    this.broadcast();
  }

  private onEnded(): void {
    if (this.index === null) return;
    // A live stream that ends broke off; its neighbour is another station, not what comes next.
    if (this.live) {
      this.setState('completed');
      return;
    }
    const next = this.index + 1 < this.sequence.length ? this.index + 1 : null;
    if (next === null) {
      this.setState('completed');
      return;
    }
    this.switchTo(next, null);
    void this.start();
  }

  /** A live stream that played waits for data: if none comes within `RUN_DRY_MS`, it broke off. */
  private watchRunDry(): void {
    if (!this.live || this.unplayed || !this.playing || this.runDryTimer !== null) return;
    const index = this.index;
    const before = this.bufferedPosition();
    this.runDryTimer = setTimeout(() => {
      this.runDryTimer = null;
      const element = this.element;
      if (this.disposed || this.index !== index || !this.playing) return;
      if (element.readyState >= HAVE_FUTURE_DATA || this.bufferedPosition() > before) return;
      this.errors.next({ code: 'STREAM_BROKE_OFF', message: 'The live stream stopped sending data', index });
    }, RUN_DRY_MS);
  }

  private clearRunDry(): void {
    if (this.runDryTimer !== null) clearTimeout(this.runDryTimer);
    this.runDryTimer = null;
  }

  private onError(): void {
    const error = this.element.error;
    if (error === null) return;
    // Listeners learn of an entry before its failure.
    if (this.entryHeld !== null) this.broadcast();
    this.errors.next({
      code: MEDIA_ERROR_CODES[error.code] ?? String(error.code),
      message: error.message || 'The media could not be loaded',
      index: this.index,
    });
    this.setState('idle');
  }

  private applyPendingPosition(): void {
    const position = this.pendingPosition;
    this.pendingPosition = null;
    if (position !== null) this.seekWithin(position);
  }

  private seekWithin(position: number): void {
    const seconds = position / 1000;
    if (seconds === 0 || contains(this.element.seekable, seconds)) this.element.currentTime = seconds;
  }

  private setState(state: ProcessingStateMessage, always = false): void {
    if (state === this.processingState && !always) return;
    this.processingState = state;
    this.broadcast();
  }

  /** Notes a start-up state; the next frame publishes it if it still differs from what was heard. */
  private setStateSoon(state: ProcessingStateMessage): void {
    if (state === this.processingState) return;
    this.processingState = state;
    this.publishSoon();
  }

  private publishSoon(): void {
    if (this.cancelPublish !== null || this.disposed || this.entryHeld !== null) return;
    this.cancelPublish = schedulePublish(() => {
      this.cancelPublish = null;
      if (this.processingState !== this.published || this.duration() !== this.lastDuration) this.broadcast();
    });
  }

  private duration(): number | null {
    const duration = this.element.duration;
    return Number.isFinite(duration) ? toMs(duration) : null;
  }

  private bufferedPosition(): number {
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return toMs(buffered.end(i));
    }
    return toMs(currentTime);
  }

  private broadcast(): void {
    if (this.disposed) return;
    this.releaseEntry();
    this.cancelPublish?.();
    this.cancelPublish = null;
    this.published = this.processingState;
    this.lastDuration = this.duration();
    this.events.next({
      processingState: this.processingState,
      updateTime: Date.now(),
      updatePosition: toMs(this.element.currentTime),
      bufferedPosition: this.bufferedPosition(),
      duration: this.lastDuration,
      icyMetadata: null,
      currentIndex: this.index,
      androidAudioSessionId: null,
    });
  }
}

/** Makes players on this page; one plays at a time, on the page's one element. */
export function createWebAudioPlatform(): AudioPlatform {
  const livePlayers = new Map<string, HtmlAudioPlayer>();
  let shared: SharedElement | null = null;
  const element = (): SharedElement => (shared ??= createSharedElement());
  const forget = (player: HtmlAudioPlayer): void => {
    if (livePlayers.get(player.id) === player) livePlayers.delete(player.id);
  };
  const disposeAll = async (): Promise<void> => {
    const players = [...livePlayers.values()];
    livePlayers.clear();
    await Promise.all(players.map((player) => player.dispose()));
  };
  return {
    async init({ id }) {
      // A player that was never disposed must not go on playing beside the new one.
      await disposeAll();
      const player = new HtmlAudioPlayer(id, element(), forget);
      livePlayers.set(id, player);
      return player;
    },
    async disposePlayer({ id }) {
      const player = livePlayers.get(id);
      livePlayers.delete(id);
      await player?.dispose();
    },
    disposeAllPlayers: disposeAll,
    startNow(uri) {
      if (uri === '') return Promise.resolve();
      const target = element();
      target.primed = uri;
      target.primedPlaying = false;
      const audio = target.element;
      // A slow stream does not keep the screens waiting longer than START_WAIT_MS.
      const starting = new Promise<void>((resolve) => {
        const done = (): void => {
          clearTimeout(fallback);
          audio.removeEventListener('playing', done);
          audio.removeEventListener('error', done);
          resolve();
        };
        const fallback = setTimeout(done, START_WAIT_MS);
        audio.addEventListener('playing', done);
        audio.addEventListener('error', done);
      });
      audio.preload = 'auto';
      audio.src = uri;
      // A refusal is reported by the player that loads this address, when it asks to play.
      audio.play().catch(() => undefined);
      return starting;
    },
    stopNow() {
      const target = shared;
      if (target === null || target.primed === null) return;
      target.primed = null;
      target.primedPlaying = false;
      const audio = target.element;
      audio.pause();
      // Dropping the address closes the stream, as a player's pause of a live stream does.
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
