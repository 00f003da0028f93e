import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

import { FRAME_SAMPLES, INTRO_FRAMES, LOOP_FRAMES, renderSound, SAMPLE_RATE, type Sound } from './sound_synthesis';
import type { StreamQuality } from './stream_urls';

// The demo sounds as MP3: each encoded once per bit rate, off the service's
// event loop in a worker thread, and kept for every catalogue of the process.

export const BIT_RATES: Readonly<Record<StreamQuality, number>> = { hd: 128, sd: 64 };
const CHANNELS: Readonly<Record<StreamQuality, 1 | 2>> = { hd: 2, sd: 1 };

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
  const [left, right] = renderSound(sound, channels);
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
