/*
 * Checks the sound cache and the stream hub against real encodings, comparing bytes frame by
 * frame. The hub tests share one cache, filled before they run, so a new stream can push its burst
 * synchronously; tests of loading and cancelling take a fresh cache instead. Moments are passed in
 * as fixed numbers, which lets the expected frames be worked out from the playlist and the frame
 * length.
 */
import type { Readable } from 'node:stream';

import { SCHEDULE_EPOCH_MS, type Track, trackAt } from './schedule';
import { BIT_RATES, type EncodedSound, encodeSound, frameBytes, SoundCache, soundFrame } from './sound_encoding';
import { FRAME_MS, type Sound } from './sound_synthesis';
import { burstMs, StreamHub, type StreamHubOptions } from './streams';

const track = (id: number, duration: number): Track => ({ id, artist: 'A', name: 'N', duration, fileName: 'f.mp3' });
// Six seconds of track 3, then track 4: long enough for the first to wrap its loop.
const playlist = [track(3, 6), track(4, 6)];
/**
 * At time scale 1 track 3 fills the first 6000 ms of the cycle, so this is the first moment of
 * track 4.
 */
const secondStart = SCHEDULE_EPOCH_MS + 6000;

/** The frames a stream must send: the j-th frames of each sound, in order. */
function framesOf(parts: [EncodedSound, number[]][]): Buffer {
  // `j` counts on past the end of the sound and `soundFrame` folds it back: with 12 intro and 152
  // loop frames, j = 164 is frame 12 again.
  return Buffer.concat(parts.flatMap(([sound, js]) => js.map((j) => frameBytes(sound, soundFrame(sound, j)))));
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** What the stream has pushed by itself so far: its burst, sent on creation. */
function burstOf(stream: Readable): Buffer {
  // `read()` gives null when nothing is buffered, which becomes an empty buffer so callers can
  // compare lengths and bytes.
  const bytes = stream.read() as Buffer | null;
  stream.destroy();
  return bytes ?? Buffer.alloc(0);
}

describe('SoundCache', () => {
  const cache = new SoundCache();

  it('encodes each sound and quality once, in its worker, the same way as in this thread', async () => {
    // A miss also starts the encoding, and the `load` below joins that same job, which is why the
    // count is 1 and not 2.
    expect(cache.get({ kind: 'track', id: 3 }, 'hd')).toBeUndefined();
    const first = await cache.load({ kind: 'track', id: 3 }, 'hd');
    expect(cache.get({ kind: 'track', id: 3 }, 'hd')).toBe(first);
    expect(await cache.load({ kind: 'track', id: 3 }, 'hd')).toBe(first);
    expect(cache.encodings).toBe(1);
    expect(await cache.load({ kind: 'track', id: 3 }, 'sd')).not.toBe(first);
    expect(cache.encodings).toBe(2);
    expect(encodeSound({ kind: 'track', id: 3 }, 'hd').data.equals(first.data)).toBe(true);
  });

  // Tracks 3 and 15 share root and chord (both 9 steps above the lowest root, both chord 3), so
  // they differ by pattern and tempo alone.
  it.each<[string, Sound, Sound]>([
    ['neighbouring tracks', { kind: 'track', id: 3 }, { kind: 'track', id: 4 }],
    ['tracks a dozen apart', { kind: 'track', id: 3 }, { kind: 'track', id: 15 }],
    ['a track and a station tone', { kind: 'track', id: 3 }, { kind: 'station', id: 3 }],
  ])('gives %s different audio', async (_, a, b) => {
    // Starts at the first loop frame, leaving out the intro, where a track's chime sounds.
    const loopOf = (s: EncodedSound) => s.data.subarray(s.offsets[s.introFrames]);
    expect(loopOf(await cache.load(a, 'hd')).equals(loopOf(await cache.load(b, 'hd')))).toBe(false);
  });

  it('puts what a listener waits for before what is prepared in the background', async () => {
    const fresh = new SoundCache();
    const order: string[] = [];
    const background: [Sound, 'hd' | 'sd'][] = [5, 6, 7].map((id) => [{ kind: 'track', id }, 'sd']);
    // The idle cache starts on track 5 during this call; 6 and 7 wait in the `later` queue.
    fresh.prepare(background);
    // Loading again gives promises to follow. Track 5 is running and stays put; 6 and 7 are each
    // taken out and put at the back, which leaves their order as it was.
    const later = background.map(([sound]) => fresh.load(sound, 'sd', 'later').then(() => order.push(`${sound.id}`)));
    const wanted = fresh.load({ kind: 'station', id: 9 }, 'sd').then(() => order.push('wanted'));
    await Promise.all([...later, wanted]);
    // The first background sound was already being encoded; the wanted one came next.
    expect(order).toEqual(['5', 'wanted', '6', '7']);
  });
});

describe('StreamHub', () => {
  // Closed at the end: a hub's streams ask for sounds ahead, and a worker busy with them holds up the exit.
  const hubs: StreamHub[] = [];
  const openHub = (options: StreamHubOptions) => {
    const hub = new StreamHub(options);
    hubs.push(hub);
    return hub;
  };
  afterAll(() => hubs.forEach((hub) => hub.closeAll()));

  const sounds = new SoundCache();
  // Station 1 has the playlist; other ids get null and so play their steady tone.
  const schedule = (id: number, at: number) => (id === 1 ? trackAt(playlist, 1, at) : null);
  const hubAt = (now: number) => openHub({ schedule, now: () => now, sounds });
  const burstFrames = Math.floor(burstMs('hd') / FRAME_MS);

  // Without this the first `listen` would find no sound ready and its burst would come later, too
  // late for the tests that read it at once.
  beforeAll(() =>
    Promise.all(
      (['hd', 'sd'] as const).flatMap((q) => [
        sounds.load({ kind: 'track', id: 3 }, q),
        sounds.load({ kind: 'track', id: 4 }, q),
        sounds.load({ kind: 'station', id: 2 }, q),
      ]),
    ),
  );

  it('sends what is on air at each moment: the loop of one track, then the next from its start', () => {
    // Four seconds into track 3: its loop wraps within the burst, and track 4 starts 2 s later.
    const now = secondStart - 2000;
    const [a, b] = [sounds.get({ kind: 'track', id: 3 }, 'hd')!, sounds.get({ kind: 'track', id: 4 }, 'hd')!];
    // 4000 ms is frame 153 (153.1 rounded down) and 2000 ms takes 77 frames (76.6 rounded up),
    // since a frame begun before the change is still sent from track 3. Their sum, 230, lies past
    // the 164 frames of intro and loop, so the wrap is covered.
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
    const tone = sounds.get({ kind: 'station', id: 2 }, 'hd')!;
    const now = secondStart;
    const first = burstOf(hubAt(now).listen(2, 'hd'));
    const loopStart = tone.offsets[tone.introFrames];
    // Finds where in the loop the burst begins by its first 64 bytes; the next lines turn that
    // byte position into a frame number, which needs it to be a frame's start.
    const at = tone.data.indexOf(first.subarray(0, 64), loopStart);
    expect(at).toBeGreaterThanOrEqual(loopStart);
    const j0 = tone.offsets.indexOf(at) - tone.introFrames;
    // One whole extra loop changes no frame but puts the index past the intro: for j = 10, 174
    // folds back to frame 22, the same as 12 + 10.
    const js = range(j0, j0 + burstFrames).map((j) => tone.introFrames + tone.loopFrames + j);
    expect(first.equals(framesOf([[tone, js]]))).toBe(true);
    expect(burstOf(hubAt(now).listen(2, 'hd')).equals(first)).toBe(true);
  });

  describe('pacing, on the service clock', () => {
    // Runs after a failed test too; later tests await a real `setImmediate`, which would not fire
    // under fake timers.
    afterEach(() => jest.useRealTimers());

    it.each<'hd' | 'sd'>(['hd', 'sd'])(
      '%s sends its burst at once, then on every tick exactly the frames that are due',
      (quality) => {
        jest.useFakeTimers({ now: 1_000_000 });
        // `now` stays fixed while `clock` follows the fake timers, so the stream's starting moment
        // and its pacing are separate inputs.
        const hub = openHub({ schedule, now: () => secondStart, clock: () => Date.now(), sounds });
        const tone = sounds.get({ kind: 'station', id: 2 }, quality)!;
        // Frame k of the stream is the tone's frame for moment t0 + k frames.
        const expected = (frames: number) =>
          Buffer.concat(
            range(0, frames).map((k) => {
              // Counted from the epoch: at k = 0, 6000 ms is frame 229, which is 77 into the loop,
              // hence frame 89 of the sound.
              const j = Math.floor((secondStart + k * FRAME_MS - SCHEDULE_EPOCH_MS) / FRAME_MS);
              return frameBytes(tone, tone.introFrames + (j % tone.loopFrames));
            }),
          );
        const stream = hub.listen(2, quality);
        const sent: Buffer[] = [];
        const drain = () => {
          const bytes = stream.read() as Buffer | null;
          if (bytes !== null) sent.push(bytes);
          return Buffer.concat(sent);
        };
        try {
          expect(drain().equals(expected(Math.floor(burstMs(quality) / FRAME_MS)))).toBe(true);
          // Read along, as a player does, for half a minute of the service's clock.
          for (let elapsed = 200; elapsed <= 30_000; elapsed += 200) {
            jest.advanceTimersByTime(200);
            // Due frames are rounded over the whole elapsed time, not per step: 200 ms is 7.66
            // frames, so rounding each step would drift.
            expect(drain().length).toBe(expected(Math.floor((elapsed + burstMs(quality)) / FRAME_MS)).length);
          }
          expect(drain().equals(expected(Math.floor((30_000 + burstMs(quality)) / FRAME_MS)))).toBe(true);
        } finally {
          stream.destroy();
        }
      },
    );

    it('drops what a listener that stops reading would miss on air, instead of queueing it', () => {
      jest.useFakeTimers({ now: 1_000_000 });
      const hub = openHub({ schedule, now: () => secondStart, clock: () => Date.now(), sounds });
      const stream = hub.listen(2, 'sd');
      try {
        jest.advanceTimersByTime(60_000);
        // At most the burst and two seconds more wait for it.
        expect(stream.readableLength).toBeLessThanOrEqual(((burstMs('sd') + 2000 + 400) * BIT_RATES.sd) / 8);
      } finally {
        stream.destroy();
      }
    });
  });

  it('opens a stream at once while its sound is encoded, and sends the burst when it is ready', async () => {
    const fresh = new SoundCache();
    const hub = openHub({ schedule, now: () => secondStart, sounds: fresh });
    const stream = hub.listen(2, 'sd');
    expect(stream.read()).toBeNull();
    expect(fresh.encodings).toBe(0);
    const tone = await fresh.load({ kind: 'station', id: 2 }, 'sd');
    // Gives the hub's own reaction to the finished encoding a turn before the burst is read.
    await new Promise<void>((resolve) => setImmediate(resolve));
    const burst = burstOf(stream);
    expect(burst.length).toBeGreaterThan(0);
    expect(tone.data.indexOf(burst.subarray(0, 64))).toBeGreaterThanOrEqual(tone.offsets[tone.introFrames]);
  });

  it('stops the pacing timer of a destroyed stream, and closeAll destroys every stream', async () => {
    // Counted without awaiting in between, so no other timer comes or goes meanwhile.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const hub = hubAt(secondStart);
    const before = timers();
    const streams = [hub.listen(1, 'sd'), hub.listen(2, 'sd'), hub.listen(1, 'hd')];
    // One pacing timer per open stream.
    expect(timers()).toBe(before + 3);
    streams[0].destroy();
    expect(timers()).toBe(before + 2);
    hub.closeAll();
    expect(timers()).toBe(before);
    expect(streams.every((s) => s.destroyed)).toBe(true);
    // A destroyed stream emits `close` on a later tick, so the listener count is checked after a
    // turn of the event loop.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(hub.listeners).toBe(0);
  });

  it('closing stops and drops the encodings its streams asked for, but not those a caller awaits', async () => {
    const fresh = new SoundCache();
    const hub = openHub({ schedule, now: () => secondStart, sounds: fresh });
    // Tracks 4 and 3 (next) and the station tone are asked for; nothing is encoded yet.
    hub.listen(1, 'hd');
    hub.listen(2, 'hd');
    // Loaded without an owner, so the job is marked direct and `release` passes over it.
    const awaited = fresh.load({ kind: 'track', id: 9 }, 'hd');
    expect(fresh.busy).toBe(true);

    hub.closeAll();
    await expect(awaited).resolves.toBeDefined();
    // Track 9 alone was completed; the sounds wanted just by the hub were dropped before they
    // finished.
    expect(fresh.encodings).toBe(1);
    expect(fresh.busy).toBe(false);

    // Only the hub wanted it: the encoding under way stops at once.
    const again = openHub({ schedule, now: () => secondStart, sounds: fresh });
    again.listen(2, 'sd');
    expect(fresh.busy).toBe(true);
    again.closeAll();
    // `release` clears the running job synchronously, so nothing needs awaiting here.
    expect(fresh.busy).toBe(false);
  });
});
