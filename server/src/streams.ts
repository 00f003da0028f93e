import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';

import { SCHEDULE_EPOCH_MS, type ScheduledTrack, type StationSchedule } from './schedule';
import { BIT_RATES, type EncodedSound, sharedSounds, type SoundCache, soundFrame } from './sound_encoding';
import { FRAME_MS, type Sound } from './sound_synthesis';
import type { StreamQuality } from './stream_urls';

export { BIT_RATES } from './sound_encoding';

// Live demo streams: each station plays the encoded sound of the track on air,
// looped frame by frame for every listener at real-time pace (sound_synthesis
// makes the sounds, sound_encoding turns them into MP3 frames).

/**
 * Fault stations, permanent so that tests and demos can find them. Both have HD
 * and SD in their records and sit near the end of the service order.
 * - Skala Rock answers 404 for both of its stream addresses.
 * - Неман Джаз sends its burst and BREAK_AFTER_MS more of audio (about 3.3 s of HD,
 *   5.6 s of SD), then its socket is destroyed.
 */
export const MISSING_STREAM_STATION_ID = 37;
export const BROKEN_STREAM_STATION_ID = 39;
export const BREAK_AFTER_MS = 1000;

const BURST_MS = 2000;
// Chromium starts an MP3 only once it holds about 33 KB, so at 64 kbit/s two
// seconds are not enough; like Icecast's burst-size, the floor counts bytes.
const MIN_BURST_BYTES = 36 * 1024;
const TICK_MS = 200;
// A listener that stops reading misses audio, as on air, instead of queueing it.
const MAX_QUEUED_MS = 2000;

/** Audio sent at once on connect, so a player starts quickly: 2.3 s of HD, 4.6 s of SD. */
export function burstMs(quality: StreamQuality): number {
  return Math.max(BURST_MS, (MIN_BURST_BYTES * 8) / BIT_RATES[quality]);
}

export interface StreamHubOptions {
  schedule: StationSchedule;
  /** Clock of the schedule, in epoch milliseconds. */
  now: () => number;
  /** Monotonic clock of the pacing, in ms; performance.now by default. */
  clock?: () => number;
  sounds?: SoundCache;
}

const QUALITIES: readonly StreamQuality[] = ['hd', 'sd'];

/** The open streams of one catalogue. */
export class StreamHub {
  readonly schedule: StationSchedule;
  readonly now: () => number;
  readonly clock: () => number;
  readonly sounds: SoundCache;
  private readonly open = new Set<StationStream>();

  constructor(options: StreamHubOptions) {
    this.schedule = options.schedule;
    this.now = options.now;
    this.clock = options.clock ?? (() => performance.now());
    this.sounds = options.sounds ?? sharedSounds;
  }

  /** Streams being sent right now. */
  get listeners(): number {
    return this.open.size;
  }

  /** Every sound these stations can play, what is on air now first, encoded in the background. */
  prepare(stationIds: readonly number[]): void {
    const at = this.now();
    const now: [Sound, StreamQuality][] = [];
    const later: [Sound, StreamQuality][] = [];
    for (const id of stationIds) {
      const onAir = this.schedule(id, at);
      const first: Sound = onAir === null ? { kind: 'station', id } : { kind: 'track', id: onAir.track.id };
      for (const quality of QUALITIES) now.push([first, quality]);
      if (onAir === null) continue;
      // One pass through the playlist from the track on air meets every track.
      for (let t = onAir.endMs, seen = new Set([onAir.track.id]); ;) {
        const next = this.schedule(id, t)!;
        if (seen.has(next.track.id)) break;
        seen.add(next.track.id);
        for (const quality of QUALITIES) later.push([{ kind: 'track', id: next.track.id }, quality]);
        t = next.endMs;
      }
    }
    this.sounds.prepare([...now, ...later], this);
  }

  /** An endless, paced MP3 stream of what the station has on air; the broken station's stream breaks off. */
  listen(stationId: number, quality: StreamQuality): Readable {
    const breakAfterFrames =
      stationId === BROKEN_STREAM_STATION_ID
        ? Math.ceil((burstMs(quality) + BREAK_AFTER_MS) / FRAME_MS)
        : Number.POSITIVE_INFINITY;
    const stream = new StationStream(this, stationId, quality, breakAfterFrames);
    this.open.add(stream);
    stream.once('close', () => this.open.delete(stream));
    return stream;
  }

  /** Cuts every open stream, so that shutting down never waits for a listener nor an encoding. */
  closeAll(): void {
    for (const stream of [...this.open]) stream.destroy();
    this.sounds.release(this);
  }
}

class StationStream extends Readable {
  private startedAt = 0;
  /** Schedule time of frame 0; frame k carries what is on air at t0 + k frames. */
  private readonly t0: number;
  private frames = 0;
  private onAir: ScheduledTrack | null | undefined;
  private onAirSound: EncodedSound | undefined;
  /** The sound being waited for, if any. */
  private waiting: Promise<unknown> | undefined;
  private readonly burstMs: number;
  private readonly maxQueuedBytes: number;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly hub: StreamHub,
    private readonly stationId: number,
    private readonly quality: StreamQuality,
    private readonly breakAfterFrames: number,
  ) {
    super();
    this.t0 = hub.now();
    this.burstMs = burstMs(quality);
    this.maxQueuedBytes = ((this.burstMs + MAX_QUEUED_MS) * BIT_RATES[quality]) / 8;
    if (this.frameAt(this.t0) !== undefined) {
      this.begin();
    } else {
      // The first sound is still being encoded: the burst goes out once it is there.
      void this.waiting!.then(
        () => {
          if (!this.destroyed) this.begin();
        },
        (error: Error) => this.destroy(error),
      );
    }
  }

  private begin(): void {
    this.startedAt = this.hub.clock();
    this.tick();
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        this.destroy(error as Error);
      }
    }, TICK_MS);
  }

  override _read(): void {
    // Paced by the timer, not by demand.
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    clearInterval(this.timer);
    this.timer = undefined;
    callback(error);
  }

  private tick(): void {
    if (this.destroyed) return;
    if (this.frames >= this.breakAfterFrames) {
      // The last frames went out a tick ago; now the connection just drops.
      this.destroy();
      return;
    }
    const due = Math.min(
      this.breakAfterFrames,
      Math.floor((this.hub.clock() - this.startedAt + this.burstMs) / FRAME_MS),
    );
    if (this.readableLength > this.maxQueuedBytes) {
      this.frames = Math.max(this.frames, due);
      return;
    }
    let run: { sound: EncodedSound; from: number; to: number } | undefined;
    for (; this.frames < due; this.frames++) {
      const frame = this.frameAt(this.t0 + this.frames * FRAME_MS);
      // A sound still being encoded: the frames wait for a later tick.
      if (frame === undefined) break;
      const [sound, index] = frame;
      if (run !== undefined && run.sound === sound && run.to === index) {
        run.to++;
        continue;
      }
      if (run !== undefined) this.pushRun(run.sound, run.from, run.to);
      run = { sound, from: index, to: index + 1 };
    }
    if (run !== undefined) this.pushRun(run.sound, run.from, run.to);
  }

  private pushRun(sound: EncodedSound, from: number, to: number): void {
    this.push(sound.data.subarray(sound.offsets[from], sound.offsets[to]));
  }

  private soundOf(sound: Sound): EncodedSound | undefined {
    const encoded = this.hub.sounds.get(sound, this.quality, this.hub);
    if (encoded === undefined) this.waiting = this.hub.sounds.load(sound, this.quality, 'now', this.hub);
    return encoded;
  }

  /** The sound and frame index that belong to schedule moment `at`; undefined while the sound is not ready. */
  private frameAt(at: number): [EncodedSound, number] | undefined {
    const current = this.onAir;
    if (current === undefined || (current !== null && at >= current.endMs)) {
      this.onAir = this.hub.schedule(this.stationId, at);
      this.onAirSound = undefined;
      if (this.onAir !== null) {
        // Asked for now, so the next track is ready when it starts.
        const next = this.hub.schedule(this.stationId, this.onAir.endMs);
        if (next !== null)
          void this.hub.sounds
            .load({ kind: 'track', id: next.track.id }, this.quality, 'soon', this.hub)
            .catch(() => undefined);
      }
    }
    const onAir = this.onAir ?? null;
    if (onAir === null) {
      // No schedule: a steady tone, in step with the clock so every listener hears the same.
      this.onAirSound ??= this.soundOf({ kind: 'station', id: this.stationId });
      const sound = this.onAirSound;
      if (sound === undefined) return undefined;
      const j = Math.floor((at - SCHEDULE_EPOCH_MS) / FRAME_MS);
      return [sound, sound.introFrames + (((j % sound.loopFrames) + sound.loopFrames) % sound.loopFrames)];
    }
    this.onAirSound ??= this.soundOf({ kind: 'track', id: onAir.track.id });
    if (this.onAirSound === undefined) return undefined;
    return [this.onAirSound, soundFrame(this.onAirSound, Math.floor((at - onAir.startMs) / FRAME_MS))];
  }
}
