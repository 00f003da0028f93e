import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

import { SCHEDULE_EPOCH_MS, type ScheduledTrack, type StationSchedule } from './schedule';
import type { StreamQuality } from './stream_urls';

// Live demo streams: each station plays a synthesized sound per track on air,
// encoded once per sound and bit rate, then looped frame by frame for every
// listener at real-time pace.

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

export const SAMPLE_RATE = 44100;
export const FRAME_SAMPLES = 1152;
export const FRAME_MS = (FRAME_SAMPLES * 1000) / SAMPLE_RATE;
export const BIT_RATES: Readonly<Record<StreamQuality, number>> = { hd: 128, sd: 64 };
const CHANNELS: Readonly<Record<StreamQuality, 1 | 2>> = { hd: 2, sd: 1 };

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

// The chime and the encoder's start-up delay fit in the intro; the loop after it
// is a whole number of frames and of the sound's period, so it joins seamlessly.
const INTRO_FRAMES = 12;
const LOOP_FRAMES = 152;
const TAIL_FRAMES = 4;
const LOOP_SAMPLES = LOOP_FRAMES * FRAME_SAMPLES;

export type Sound = { kind: 'track'; id: number } | { kind: 'station'; id: number };

/** MP3 frames of one sound: intro frames, then loop frames; data holds them back to back. */
export interface EncodedSound {
  data: Buffer;
  /** Frame i is data[offsets[i], offsets[i + 1]). */
  offsets: readonly number[];
  introFrames: number;
  loopFrames: number;
}

/** Frame index of the j-th frame since the sound started. */
export function soundFrame(sound: EncodedSound, j: number): number {
  return j < sound.introFrames ? j : sound.introFrames + ((j - sound.introFrames) % sound.loopFrames);
}

export function frameBytes(sound: EncodedSound, index: number): Buffer {
  return sound.data.subarray(sound.offsets[index], sound.offsets[index + 1]);
}

type Lame = typeof import('@breezystack/lamejs');
let lame: Lame | undefined;

// The package is ESM-only but for an IIFE build that only declares a global.
// Jest (CommonJS, no VM modules) can load neither through require nor import(),
// so the IIFE is evaluated here; tsx and plain Node take the same path.
function loadLame(): Lame {
  if (lame === undefined) {
    const file = require.resolve('@breezystack/lamejs');
    const source = fs.readFileSync(file, 'utf8');
    const loaded = vm.runInThisContext(`(function () {${source}\nreturn lamejs;\n})()`, { filename: file }) as
      Partial<Lame> | undefined;
    if (typeof loaded?.Mp3Encoder !== 'function') throw new Error(`No Mp3Encoder in ${file}`);
    lame = loaded as Lame;
  }
  return lame;
}

interface Voice {
  /** Arpeggio, one pitch per step of the loop; empty for a steady tone. */
  steps: number[];
  /** Sustained partials. */
  pad: number[];
  chime: boolean;
}

const midiHz = (note: number) => 440 * 2 ** ((note - 69) / 12);
// Whole cycles per loop, so a sustained partial has no click at the join.
const loopHz = (hz: number) =>
  (Math.max(1, Math.round((hz * LOOP_SAMPLES) / SAMPLE_RATE)) * SAMPLE_RATE) / LOOP_SAMPLES;

const CHORDS = [
  [0, 4, 7, 12, 16],
  [0, 3, 7, 12, 15],
  [0, 2, 7, 12, 14],
  [0, 4, 7, 11, 14],
];
const PATTERNS = [
  [0, 1, 2, 3, 4, 3, 2, 1],
  [0, 2, 1, 3, 2, 4, 3, 1],
  [0, 2, 4, 2, 1, 3, 4, 3],
  [4, 3, 2, 1, 0, 2, 1, 3],
];

function voiceOf(sound: Sound): Voice {
  if (sound.kind === 'station') {
    const root = 48 + ((sound.id * 5) % 12);
    return { steps: [], pad: [root, root + 7, root + 12].map((n) => loopHz(midiHz(n))), chime: false };
  }
  const id = sound.id;
  const root = 45 + ((id * 7) % 12);
  const chord = CHORDS[id % CHORDS.length];
  const pattern = PATTERNS[Math.floor(id / 4) % PATTERNS.length];
  // Every other dozen of tracks runs at double tempo.
  const steps = Math.floor(id / 12) % 2 === 0 ? pattern : [...pattern, ...[...pattern].reverse()];
  return {
    steps: steps.map((i) => midiHz(root + 12 + chord[i])),
    pad: [root, root + 7].map((n) => loopHz(midiHz(n))),
    chime: true,
  };
}

const ATTACK = 0.012 * SAMPLE_RATE;
const RELEASE = 0.025 * SAMPLE_RATE;
const DECAY = 0.35 * SAMPLE_RATE;
const CHIME = Math.round(0.18 * SAMPLE_RATE);

// A table, not Math.sin per sample: builtins are many times slower inside
// Jest's VM context, and a table is also quicker in plain Node.
const SINE_STEPS = 4096;
const SINE = Float64Array.from({ length: SINE_STEPS + 1 }, (_, i) => Math.sin((2 * Math.PI * i) / SINE_STEPS));

/** sin(2π·turns) for turns >= 0. */
function sine(turns: number): number {
  const x = (turns % 1) * SINE_STEPS;
  const i = x | 0;
  return SINE[i] + (SINE[i + 1] - SINE[i]) * (x - i);
}

function noteEnvelope(length: number): Float64Array {
  const envelope = new Float64Array(length);
  for (let t = 0; t < length; t++) {
    envelope[t] = Math.min(1, t / ATTACK) * Math.min(1, (length - t) / RELEASE) * Math.exp(-t / DECAY);
  }
  return envelope;
}

function toPcm(samples: Float64Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i] > 1 ? 1 : samples[i] < -1 ? -1 : samples[i];
    pcm[i] = v * 32767;
  }
  return pcm;
}

/** Left and right (or one mono) channel of the intro, the loop and a tail for the encoder. */
function render(voice: Voice, channels: 1 | 2): Int16Array[] {
  const length = (INTRO_FRAMES + LOOP_FRAMES + TAIL_FRAMES) * FRAME_SAMPLES;
  const left = new Float64Array(length);
  const right = new Float64Array(length);
  const stepLength = voice.steps.length === 0 ? 0 : LOOP_SAMPLES / voice.steps.length;
  const envelope = noteEnvelope(stepLength);
  const padGain = voice.steps.length === 0 ? 0.12 : 0.06;
  for (let n = 0; n < length; n++) {
    const p = n % LOOP_SAMPLES;
    let pad = 0;
    for (let i = 0; i < voice.pad.length; i++) pad += sine((voice.pad[i] * p) / SAMPLE_RATE);
    pad *= padGain;
    let note = 0;
    let pan = 0;
    if (stepLength > 0) {
      const step = (p / stepLength) | 0;
      const t = p - step * stepLength;
      const turns = (voice.steps[step] * t) / SAMPLE_RATE;
      note = 0.28 * envelope[t] * (sine(turns) + 0.35 * sine(2 * turns) + 0.12 * sine(3 * turns));
      pan = step % 2 === 0 ? -0.25 : 0.25;
    }
    let chime = 0;
    if (voice.chime && n < CHIME) {
      const window = 0.5 - 0.5 * sine(n / CHIME + 0.25);
      chime = 0.22 * window * (sine((1046.5 * n) / SAMPLE_RATE) + 0.5 * sine((1568 * n) / SAMPLE_RATE));
    }
    left[n] = pad + note * (1 - pan) + chime;
    right[n] = pad + note * (1 + pan) + chime;
  }
  if (channels === 2) return [toPcm(left), toPcm(right)];
  for (let n = 0; n < length; n++) left[n] = (left[n] + right[n]) / 2;
  return [toPcm(left)];
}

// MPEG-1 Layer III kbit/s by bit-rate index.
const LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

function frameLength(data: Buffer, at: number): number {
  const kbps = LAYER3_KBPS[data[at + 2] >> 4] ?? 0;
  const sampleRateIndex = (data[at + 2] >> 2) & 3;
  if (data[at] !== 0xff || (data[at + 1] & 0xfe) !== 0xfa || kbps === 0 || sampleRateIndex !== 0) {
    throw new Error(`Not an MPEG-1 Layer III 44.1 kHz frame at byte ${at}`);
  }
  return Math.floor((144000 * kbps) / SAMPLE_RATE) + ((data[at + 2] >> 1) & 1);
}

/** Encodes one sound; pure, and slow (a few hundred ms), so the service runs it in a worker. */
export function encodeSound(sound: Sound, quality: StreamQuality): EncodedSound {
  const { Mp3Encoder } = loadLame();
  const channels = CHANNELS[quality];
  const [left, right] = render(voiceOf(sound), channels);
  const encoder = new Mp3Encoder(channels, SAMPLE_RATE, BIT_RATES[quality]);
  const parts: Buffer[] = [];
  const add = (bytes: Uint8Array | Int8Array) =>
    parts.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const block = FRAME_SAMPLES * 32;
  for (let i = 0; i < left.length; i += block) {
    add(encoder.encodeBuffer(left.subarray(i, i + block), right?.subarray(i, i + block)));
  }
  add(encoder.flush());
  const all = Buffer.concat(parts);

  // The encoder keeps no bit reservoir, so each frame decodes on its own and any
  // frame may follow any other.
  const wanted = INTRO_FRAMES + LOOP_FRAMES;
  const offsets = [0];
  while (offsets.length <= wanted) {
    const at = offsets[offsets.length - 1];
    if (at + 4 > all.length) throw new Error(`Encoder gave ${offsets.length - 1} frames, not ${wanted}`);
    offsets.push(at + frameLength(all, at));
  }
  return { data: all.subarray(0, offsets[wanted]), offsets, introFrames: INTRO_FRAMES, loopFrames: LOOP_FRAMES };
}

type Priority = 'now' | 'soon' | 'later';

interface Job {
  key: string;
  sound: Sound;
  quality: StreamQuality;
  promise: Promise<EncodedSound>;
  resolve(sound: EncodedSound): void;
  reject(error: Error): void;
  /** Asked for by a caller that awaits it, not on behalf of an owner. */
  direct: boolean;
  /** Open hubs whose streams want it. */
  owners: Set<object>;
}

interface Encoded {
  key: string;
  data?: Uint8Array;
  offsets?: number[];
  introFrames?: number;
  loopFrames?: number;
  error?: string;
}

const WORKER_FILE = path.join(__dirname, 'sound_worker.ts');

// The worker runs our TypeScript through tsx, as the service itself does.
function startWorker(): Worker {
  const source = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(WORKER_FILE)});`;
  const worker = new Worker(source, { eval: true });
  worker.unref();
  return worker;
}

/**
 * Encoded sounds by (sound, quality); each is a pure function of both, so one
 * cache serves every catalogue. Encoding runs in a worker thread, one sound at
 * a time, so it never holds up a request: what a listener waits for goes first.
 */
export class SoundCache {
  /** How many sounds this cache has encoded. */
  encodings = 0;
  private readonly sounds = new Map<string, EncodedSound>();
  private readonly jobs = new Map<string, Job>();
  private readonly queue: Record<Priority, string[]> = { now: [], soon: [], later: [] };
  private running: Job | undefined;
  private worker: Worker | undefined;

  /** The encoded sound if it is ready; undefined asks for it, to be ready soon. */
  get(sound: Sound, quality: StreamQuality, owner?: object): EncodedSound | undefined {
    const encoded = this.sounds.get(keyOf(sound, quality));
    if (encoded === undefined) void this.load(sound, quality, 'now', owner).catch(() => undefined);
    return encoded;
  }

  /** The encoded sound, once it is ready; an owner's wish for it lasts until `release(owner)`. */
  load(sound: Sound, quality: StreamQuality, priority: Priority = 'now', owner?: object): Promise<EncodedSound> {
    const key = keyOf(sound, quality);
    const ready = this.sounds.get(key);
    if (ready !== undefined) return Promise.resolve(ready);
    let job = this.jobs.get(key);
    if (job === undefined) {
      let resolve!: (sound: EncodedSound) => void;
      let reject!: (error: Error) => void;
      const promise = new Promise<EncodedSound>((yes, no) => ((resolve = yes), (reject = no)));
      job = { key, sound, quality, promise, resolve, reject, direct: false, owners: new Set() };
      this.jobs.set(key, job);
    }
    if (owner === undefined) job.direct = true;
    else job.owners.add(owner);
    if (this.running !== job) {
      for (const list of Object.values(this.queue)) {
        const at = list.indexOf(key);
        if (at !== -1) list.splice(at, 1);
      }
      if (priority === 'now') this.queue.now.unshift(key);
      else this.queue[priority].push(key);
      this.next();
    }
    return job.promise;
  }

  /** Encodes these in the background, after anything a listener waits for. */
  prepare(sounds: readonly [Sound, StreamQuality][], owner?: object): void {
    for (const [sound, quality] of sounds) {
      if (!this.sounds.has(keyOf(sound, quality)) && !this.jobs.has(keyOf(sound, quality))) {
        void this.load(sound, quality, 'later', owner).catch(() => undefined);
      }
    }
  }

  /**
   * The owner wants nothing more: sounds nobody else wants are dropped, and one being
   * encoded for it alone is stopped, since a busy worker thread holds up the process's exit.
   */
  release(owner: object): void {
    for (const job of [...this.jobs.values()]) {
      if (!job.owners.delete(owner) || job.direct || job.owners.size > 0) continue;
      this.jobs.delete(job.key);
      for (const list of Object.values(this.queue)) {
        const at = list.indexOf(job.key);
        if (at !== -1) list.splice(at, 1);
      }
      if (job === this.running) {
        this.running = undefined;
        void this.worker?.terminate();
        this.worker = undefined;
      }
      job.reject(new Error(`Encoding ${job.key} is no longer wanted`));
    }
    this.next();
  }

  /** Whether an encoding is under way. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  private next(): void {
    if (this.running !== undefined) return;
    const key = this.queue.now.shift() ?? this.queue.soon.shift() ?? this.queue.later.shift();
    if (key === undefined) {
      this.worker?.unref();
      return;
    }
    const job = this.jobs.get(key)!;
    this.running = job;
    if (this.worker === undefined) {
      const worker = startWorker();
      // A stopped worker's last words are not for its successor.
      worker.on('message', (message: Encoded) => worker === this.worker && this.finished(message));
      worker.on('error', (error) => worker === this.worker && this.failed(error));
      this.worker = worker;
    }
    // Referenced while it works, so a pending encoding keeps the process alive.
    this.worker.ref();
    this.worker.postMessage({ key, sound: job.sound, quality: job.quality });
  }

  private finished(message: Encoded): void {
    const job = this.running;
    if (job === undefined || job.key !== message.key) return;
    this.running = undefined;
    this.jobs.delete(job.key);
    if (message.error !== undefined || message.data === undefined) {
      job.reject(new Error(`Encoding ${job.key} failed: ${message.error}`));
    } else {
      const data = Buffer.from(message.data.buffer, message.data.byteOffset, message.data.byteLength);
      const encoded = {
        data,
        offsets: message.offsets!,
        introFrames: message.introFrames!,
        loopFrames: message.loopFrames!,
      };
      this.sounds.set(job.key, encoded);
      this.encodings++;
      job.resolve(encoded);
    }
    this.next();
  }

  private failed(error: Error): void {
    this.worker = undefined;
    const job = this.running;
    this.running = undefined;
    if (job !== undefined) {
      this.jobs.delete(job.key);
      job.reject(error);
    }
    this.next();
  }
}

export const sharedSounds = new SoundCache();

function keyOf(sound: Sound, quality: StreamQuality): string {
  return `${sound.kind}:${sound.id}:${quality}`;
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
