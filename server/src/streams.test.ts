import type { Readable } from 'node:stream';

import { SCHEDULE_EPOCH_MS, trackAt, type Track } from './schedule';
import {
  burstMs,
  FRAME_MS,
  frameBytes,
  SoundCache,
  soundFrame,
  StreamHub,
  type EncodedSound,
  type Sound,
} from './streams';

const track = (id: number, duration: number): Track => ({ id, artist: 'A', name: 'N', duration, fileName: 'f.mp3' });
// Six seconds of track 3, then track 4: long enough for the first to wrap its loop.
const playlist = [track(3, 6), track(4, 6)];
const secondStart = SCHEDULE_EPOCH_MS + 6000;

/** The frames a stream must send: the j-th frames of each sound, in order. */
function framesOf(parts: [EncodedSound, number[]][]): Buffer {
  return Buffer.concat(parts.flatMap(([sound, js]) => js.map((j) => frameBytes(sound, soundFrame(sound, j)))));
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** What the stream has pushed by itself so far: its burst, sent on creation. */
function burstOf(stream: Readable): Buffer {
  const bytes = stream.read() as Buffer | null;
  stream.destroy();
  return bytes ?? Buffer.alloc(0);
}

describe('SoundCache', () => {
  const cache = new SoundCache();

  it('encodes each sound and quality once, and the same way in every cache', () => {
    const first = cache.get({ kind: 'track', id: 3 }, 'hd');
    expect(cache.get({ kind: 'track', id: 3 }, 'hd')).toBe(first);
    expect(cache.encodings).toBe(1);
    expect(cache.get({ kind: 'track', id: 3 }, 'sd')).not.toBe(first);
    expect(cache.encodings).toBe(2);
    expect(new SoundCache().get({ kind: 'track', id: 3 }, 'hd').data.equals(first.data)).toBe(true);
  });

  it.each<[string, Sound, Sound]>([
    ['neighbouring tracks', { kind: 'track', id: 3 }, { kind: 'track', id: 4 }],
    ['tracks a dozen apart', { kind: 'track', id: 3 }, { kind: 'track', id: 15 }],
    ['a track and a station tone', { kind: 'track', id: 3 }, { kind: 'station', id: 3 }],
  ])('gives %s different audio', (_, a, b) => {
    const loopOf = (s: EncodedSound) => s.data.subarray(s.offsets[s.introFrames]);
    expect(loopOf(cache.get(a, 'hd')).equals(loopOf(cache.get(b, 'hd')))).toBe(false);
  });
});

describe('StreamHub', () => {
  const sounds = new SoundCache();
  const hubAt = (now: number) =>
    new StreamHub({ schedule: (id, at) => (id === 1 ? trackAt(playlist, 1, at) : null), now: () => now, sounds });
  const burstFrames = Math.floor(burstMs('hd') / FRAME_MS);

  it('sends what is on air at each moment: the loop of one track, then the next from its start', () => {
    // Four seconds into track 3: its loop wraps within the burst, and track 4 starts 2 s later.
    const now = secondStart - 2000;
    const [a, b] = [sounds.get({ kind: 'track', id: 3 }, 'hd'), sounds.get({ kind: 'track', id: 4 }, 'hd')];
    const j0 = Math.floor(4000 / FRAME_MS);
    const change = Math.ceil(2000 / FRAME_MS);
    expect(j0 + change).toBeGreaterThan(a.introFrames + a.loopFrames);

    const sent = burstOf(hubAt(now).listen(1, 'hd'));
    expect(
      sent.equals(
        framesOf([
          [a, range(j0, j0 + change)],
          [b, range(0, burstFrames - change)],
        ]),
      ),
    ).toBe(true);
  });

  it('plays a station without a schedule a steady tone, the same for every listener at the same moment', () => {
    const tone = sounds.get({ kind: 'station', id: 2 }, 'hd');
    const now = secondStart;
    const first = burstOf(hubAt(now).listen(2, 'hd'));
    const loopStart = tone.offsets[tone.introFrames];
    const at = tone.data.indexOf(first.subarray(0, 64), loopStart);
    expect(at).toBeGreaterThanOrEqual(loopStart);
    const j0 = tone.offsets.indexOf(at) - tone.introFrames;
    const js = range(j0, j0 + burstFrames).map((j) => tone.introFrames + tone.loopFrames + j);
    expect(first.equals(framesOf([[tone, js]]))).toBe(true);
    expect(burstOf(hubAt(now).listen(2, 'hd')).equals(first)).toBe(true);
  });

  it('stops the pacing timer of a destroyed stream, and closeAll destroys every stream', async () => {
    // Counted without awaiting in between, so no other timer comes or goes meanwhile.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const hub = hubAt(secondStart);
    const before = timers();
    const streams = [hub.listen(1, 'sd'), hub.listen(2, 'sd'), hub.listen(1, 'hd')];
    expect(timers()).toBe(before + 3);
    streams[0].destroy();
    expect(timers()).toBe(before + 2);
    hub.closeAll();
    expect(timers()).toBe(before);
    expect(streams.every((s) => s.destroyed)).toBe(true);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(hub.listeners).toBe(0);
  });
});
