/*
 * Listens to the audio streams of a running catalogue as a client would and checks the bytes that
 * arrive. `read` collects a stream until a condition, its end or a cut, and `parseFrames` splits
 * the result into MP3 frames whose number and properties the tests compare with the service's own
 * constants. The first block shares one catalogue with shortened tracks and a clock that can be
 * frozen; the second starts a new one for each test, because closing it is what is tested.
 */
import { type RunningCatalogue, startCatalogue } from '../app';
import type { ChannelJson } from '../records';
import { frameBytes, soundFrame } from '../sound_encoding';
import { FRAME_MS } from '../sound_synthesis';
import type { StreamQuality } from '../stream_urls';
import { BIT_RATES, BREAK_AFTER_MS, BROKEN_STREAM_STATION_ID, burstMs, MISSING_STREAM_STATION_ID } from '../streams';
import { getJson } from '../testing/http';

interface Frame {
  kbps: number;
  sampleRate: number;
  mono: boolean;
  /** Bytes the frame borrows from earlier frames; 0 when it decodes on its own. */
  mainDataBegin: number;
}

/**
 * Indexed by the top four bits of the third header byte: 0x90 >> 4 is 9, which gives 128. Index 0
 * yields 0 and index 15 yields undefined, and the parser refuses both.
 */
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** Walks MPEG-1 Layer III frame headers from the first byte; `rest` is what is left after the last whole frame. */
function parseFrames(bytes: Buffer): { frames: Frame[]; rest: number } {
  const frames: Frame[] = [];
  let at = 0;
  while (at + 6 <= bytes.length) {
    const [b0, b1, b2, b3] = bytes.subarray(at, at + 4);
    // The mask drops the lowest bit, which only tells whether a checksum follows, so 0xfa and 0xfb
    // both pass.
    const mpeg1Layer3 = b0 === 0xff && (b1 & 0xfe) === 0xfa;
    const kbps = KBPS[b2 >> 4];
    const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
    if (!mpeg1Layer3 || !kbps || sampleRate === undefined) throw new Error(`No MP3 frame header at byte ${at}`);
    // A frame holds 1152 samples, hence 144 bytes per bit of rate and sample. At 128 kbit/s and
    // 44100 Hz that is 417.96, cut to 417, or 418 with the padding bit set. An error here would
    // make the next header check throw.
    const length = Math.floor((144000 * kbps) / sampleRate) + ((b2 >> 1) & 1);
    // A reader that stops early usually holds part of a frame at the end; it is left to `rest` and
    // not treated as an error.
    if (at + length > bytes.length) break;
    // Without a checksum the side info follows the four header bytes; with one it starts two bytes
    // later. Its first nine bits are `mainDataBegin`: one whole byte and the top bit of the next,
    // so 0x01 0x80 reads as 3.
    const sideInfo = at + ((b1 & 1) === 1 ? 4 : 6);
    frames.push({
      kbps,
      sampleRate,
      mono: b3 >> 6 === 3,
      mainDataBegin: (bytes[sideInfo] << 1) | (bytes[sideInfo + 1] >> 7),
    });
    at += length;
  }
  return { frames, rest: bytes.length - at };
}

/**
 * A rate in kbit/s is also bits per millisecond: 128 gives 16 bytes per millisecond.
 */
const bytesPerMs = (quality: StreamQuality) => BIT_RATES[quality] / 8;
const burstBytes = (quality: StreamQuality) => burstMs(quality) * bytesPerMs(quality);

/**
 * Reads until `until` says stop, the stream ends or it breaks; cancels it when stopped early.
 * Time counts from the request, since the service paces from the moment it took it.
 */
async function read(
  address: string,
  until: (bytes: number, elapsedMs: number) => boolean = () => false,
): Promise<{ bytes: Buffer; elapsedMs: number; broken: boolean }> {
  const start = performance.now();
  const response = await fetch(address);
  expect(response.status).toBe(200);
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  // A cut connection makes `read()` reject, and the bytes received so far are still returned,
  // marked as broken. The request and its status check stay outside, so a refused stream fails the
  // test instead of passing for a broken one.
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { bytes: Buffer.concat(chunks), elapsedMs: performance.now() - start, broken: false };
      chunks.push(value);
      length += value.length;
      // Asked after the whole chunk is added, so the result may run past the length the caller
      // wanted.
      if (until(length, performance.now() - start)) {
        const elapsedMs = performance.now() - start;
        await reader.cancel();
        return { bytes: Buffer.concat(chunks), elapsedMs, broken: false };
      }
    }
  } catch {
    return { bytes: Buffer.concat(chunks), elapsedMs: performance.now() - start, broken: true };
  }
}

/** Reads to the end; rejects when the connection is cut. */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  for (;;) if ((await reader.read()).done) return;
}

/** Polls until `condition` holds; a condition that never holds ends as the test's own time-out. */
async function eventually(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('GET /streams/:id/(hd|sd).mp3', () => {
  let catalogue: RunningCatalogue;
  // Frozen when a test needs to know exactly what is on air; the wall clock otherwise.
  let clock: number | undefined;

  beforeAll(async () => {
    // The clock is read through a closure, so a test can freeze it while the catalogue runs. The
    // small time scale makes tracks last seconds instead of minutes.
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', timeScale: 0.01, now: () => clock ?? Date.now() });
  });
  afterEach(async () => {
    clock = undefined;
    // The service learns of a cancelled request a little later than the client, so the count is
    // polled; without the wait a test could start with listeners of the one before.
    await eventually(() => catalogue.streams.listeners === 0);
  });
  afterAll(() => catalogue.close());

  const url = (id: number, quality: StreamQuality) => `${catalogue.origin}/streams/${id}/${quality}.mp3`;

  it.each<[StreamQuality, boolean]>([
    ['hd', false],
    ['sd', true],
  ])('%s answers endless audio/mpeg of self-contained frames at its bit rate', async (quality, mono) => {
    const response = await fetch(url(7, quality));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-length')).toBeNull();

    // The first answer serves only for its headers. Its body has no end, so it is cancelled, and
    // the frames come from a second request.
    await response.body!.cancel();
    const { bytes } = await read(url(7, quality), (length) => length >= burstBytes(quality));
    const { frames } = parseFrames(bytes);
    expect(frames.length).toBeGreaterThan(50);
    for (const frame of frames) {
      expect(frame).toEqual({ kbps: BIT_RATES[quality], sampleRate: 44100, mono, mainDataBegin: 0 });
    }

    const head = await fetch(url(7, quality), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('audio/mpeg');
  });

  // The pacing itself is checked on the service's clock in streams.test.ts; wall-clock figures are in bench/streams.
  it.each<StreamQuality>(['hd', 'sd'])('%s sends its whole burst at once, of whole frames', async (quality) => {
    // The read stops 1000 bytes short of the burst, and the frame count below allows for the same
    // amount as time: at 128 kbit/s, 62.5 ms.
    const { bytes } = await read(url(12, quality), (length) => length >= burstBytes(quality) - 1000);
    const { frames } = parseFrames(bytes);
    expect(frames.length).toBeGreaterThanOrEqual(
      Math.floor((burstMs(quality) - 1000 / bytesPerMs(quality)) / FRAME_MS),
    );
  });

  it('switches to the next track at its scheduled start, from the start of its sound', async () => {
    const onAir = catalogue.schedule(12, Date.now())!;
    // One second before the change, so that a single burst holds the end of one track and the
    // start of the next.
    clock = onAir.endMs - 1000;
    const next = catalogue.schedule(12, onAir.endMs)!;
    // With the same track twice, the bytes could not tell a switch from a repeat.
    expect(next.track.id).not.toBe(onAir.track.id);

    const { bytes } = await read(url(12, 'hd'), (length) => length >= burstBytes('hd'));
    const sounds = catalogue.streams.sounds;
    const [a, b] = await Promise.all([
      sounds.load({ kind: 'track', id: onAir.track.id }, 'hd'),
      sounds.load({ kind: 'track', id: next.track.id }, 'hd'),
    ]);
    // A frame that begins before the change still belongs to the old track, so the count is
    // rounded up: with frames of 26 ms, 1000 / 26 is 38.5 and gives 39. The first frame is rounded
    // down instead, to the one already sounding at the frozen moment.
    const change = Math.ceil(1000 / FRAME_MS);
    const firstOfA = Math.floor((clock - onAir.startMs) / FRAME_MS);
    const expected = Buffer.concat([
      ...Array.from({ length: change }, (_, k) => frameBytes(a, soundFrame(a, firstOfA + k))),
      ...Array.from({ length: 20 }, (_, k) => frameBytes(b, soundFrame(b, k))),
    ]);
    expect(bytes.subarray(0, expected.length).equals(expected)).toBe(true);
  });

  it('serves a second listener from the cache, with the same audio at the same moment', async () => {
    // Both listeners must join at the same moment, or the second would start some frames later and
    // the bytes would differ.
    clock = Date.now();
    const first = await read(url(19, 'sd'), (length) => length >= burstBytes('sd'));
    const onAir = { kind: 'track', id: catalogue.schedule(19, clock)!.track.id } as const;
    const cached = catalogue.streams.sounds.get(onAir, 'sd');
    const second = await read(url(19, 'sd'), (length) => length >= burstBytes('sd'));
    expect(cached).toBeDefined();
    // `toBe` compares identity: an equal sound encoded anew for the second listener would fail
    // here.
    expect(catalogue.streams.sounds.get(onAir, 'sd')).toBe(cached);
    const length = burstBytes('sd') - 1000;
    expect(second.bytes.subarray(0, length).equals(first.bytes.subarray(0, length))).toBe(true);
  });

  // The id is parsed before the station is looked up, so `abc` and `1.5` give 400. A quality other
  // than hd or sd matches no stream route, which makes it a 404.
  it.each<[string, string, number]>([
    ['an unknown station', '/streams/999/hd.mp3', 404],
    ['HD of a station with only SD', '/streams/27/hd.mp3', 404],
    ['SD of a station with only HD', '/streams/15/sd.mp3', 404],
    ['a station without streams', '/streams/40/sd.mp3', 404],
    ['HD of the missing-stream station', `/streams/${MISSING_STREAM_STATION_ID}/hd.mp3`, 404],
    ['SD of the missing-stream station', `/streams/${MISSING_STREAM_STATION_ID}/sd.mp3`, 404],
    ['a non-integer id', '/streams/abc/hd.mp3', 400],
    ['a fractional id', '/streams/1.5/sd.mp3', 400],
    ['an unknown quality', '/streams/7/xd.mp3', 404],
  ])('answers %s with an error', async (_, path, status) => {
    const answer = await getJson<{ error: string }>(catalogue.origin, path);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });

  it.each([MISSING_STREAM_STATION_ID, BROKEN_STREAM_STATION_ID])(
    'fault station %s lists both stream addresses in its record',
    async (id) => {
      const { body } = await getJson<ChannelJson>(catalogue.origin, `/api/radios/${id}`);
      expect(body.frequencies[0]).toMatchObject({ hdStream: url(id, 'hd'), sdStream: url(id, 'sd') });
    },
  );

  it.each<StreamQuality>(['hd', 'sd'])(
    'breaks off the broken station after its burst and a second more (%s)',
    async (quality) => {
      // No stop condition is given, so the read ends only when the service ends the stream, and
      // `broken` tells a cut from a regular end.
      const { bytes, broken } = await read(url(BROKEN_STREAM_STATION_ID, quality));
      expect(broken).toBe(true);
      const { frames, rest } = parseFrames(bytes);
      expect(rest).toBe(0);
      // Counts each frame that starts before the limit: a limit of 3000 ms with frames of 26 ms
      // would give 116. Together with the empty rest, this puts the cut exactly between two
      // frames.
      expect(frames).toHaveLength(Math.ceil((burstMs(quality) + BREAK_AFTER_MS) / FRAME_MS));
    },
  );
});

describe('ending streams', () => {
  let catalogue: RunningCatalogue;
  beforeEach(async () => {
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:' });
  });
  // Both tests have already closed the catalogue by now, so `close()` must bear a second call.
  afterEach(() => catalogue.close());

  it('frees a stream when its listener goes away', async () => {
    const response = await fetch(`${catalogue.origin}/streams/7/hd.mp3`);
    const reader = response.body!.getReader();
    await reader.read();
    expect(catalogue.streams.listeners).toBe(1);
    await reader.cancel();
    await eventually(() => catalogue.streams.listeners === 0);
    // A hung close() shows as the test's time-out.
    await catalogue.close();
  });

  it('close() cuts open streams instead of waiting for them', async () => {
    // Close only once audio flows: closing before the answer's head is sent is another case (a 500).
    const response = await fetch(`${catalogue.origin}/streams/7/sd.mp3`);
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    await reader.read();
    expect(catalogue.streams.listeners).toBe(1);
    await catalogue.close();
    // A regular end would let `drain` resolve; the rejection shows that the connection was cut.
    // The count is then read without polling, since it must be 0 once `close()` has resolved.
    await expect(drain(reader)).rejects.toThrow();
    expect(catalogue.streams.listeners).toBe(0);
  });
});
