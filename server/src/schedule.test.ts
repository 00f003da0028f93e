/*
 * Checks which track is on air at a given moment, first by calling `trackAt` on a small playlist
 * and then through the HTTP route. The route tests run two catalogues, one with shortened tracks,
 * on a clock that moves only when a test sets it. What both parts establish is that tracks follow
 * each other without gap or overlap, a track's end already belonging to the next.
 */
import { type RunningCatalogue, startCatalogue } from './app';
import type { NowPlayJson } from './records';
import { scaledDuration, SCHEDULE_EPOCH_MS, type Track, trackAt } from './schedule';
import { getJson } from './testing/http';

const track = (id: number, duration: number): Track => ({
  id,
  artist: `a${id}`,
  name: `n${id}`,
  duration,
  fileName: `${id}.mp3`,
});
/**
 * The tracks start 0, 200 and 350 seconds into a loop of 600, the length `cycleMs` gives in
 * milliseconds.
 */
const playlist = [track(1, 200), track(2, 150), track(3, 250)];
const cycleMs = 600_000;

describe('trackAt', () => {
  // In the sixth loop, 210,000 ms in lies between 200,000 and 350,000, so track 2 is on air. One
  // millisecond before the epoch must wrap to 599,999, inside track 3, which began 250,000 ms
  // before the epoch; a bare `%` would leave -1.
  it.each<[string, number, number, number]>([
    ['the epoch', SCHEDULE_EPOCH_MS, 1, SCHEDULE_EPOCH_MS],
    ['inside the first track', SCHEDULE_EPOCH_MS + 199_999, 1, SCHEDULE_EPOCH_MS],
    ['the end of the first track', SCHEDULE_EPOCH_MS + 200_000, 2, SCHEDULE_EPOCH_MS + 200_000],
    ['the last track', SCHEDULE_EPOCH_MS + 599_999, 3, SCHEDULE_EPOCH_MS + 350_000],
    ['the next loop', SCHEDULE_EPOCH_MS + 5 * cycleMs + 210_000, 2, SCHEDULE_EPOCH_MS + 5 * cycleMs + 200_000],
    ['a time before the epoch', SCHEDULE_EPOCH_MS - 1, 3, SCHEDULE_EPOCH_MS - 250_000],
  ])('at %s', (_, at, id, startMs) => {
    const onAir = trackAt(playlist, 1, at)!;
    expect(onAir.track.id).toBe(id);
    expect(onAir.startMs).toBe(startMs);
    expect(onAir.startMs <= at && at < onAir.endMs).toBe(true);
  });

  it('starts each track exactly when the previous one ends, for a whole loop', () => {
    // An arbitrary start and a scale that gives uneven lengths (150 s becomes 55.5 before
    // rounding) would expose any mix of scaled and unscaled times as a gap.
    let at = SCHEDULE_EPOCH_MS + 123_456_789;
    const first = trackAt(playlist, 0.37, at)!;
    let current = first;
    for (let i = 0; i < playlist.length; i++) {
      at = current.endMs;
      const next = trackAt(playlist, 0.37, at)!;
      expect(next.startMs).toBe(current.endMs);
      expect(next.index).toBe((current.index + 1) % playlist.length);
      current = next;
    }
    expect(current.track).toBe(first.track);
  });

  // Rounds to the nearest second, 2.49 to 2 and 2.5 to 3, but never below 1: 30 s scaled to 0.3
  // still lasts a second. A track of length 0 would end as it starts and never be on air.
  it.each<[number, number, number]>([
    [200, 1, 200],
    [200, 0.01, 2],
    [249, 0.01, 2],
    [250, 0.01, 3],
    [30, 0.01, 1],
    [200, 0.001, 1],
  ])('scales %i s by %d to whole %i s', (seconds, scale, scaled) => {
    expect(scaledDuration(seconds, scale)).toBe(scaled);
  });

  it('has nothing on air for an empty playlist', () => {
    expect(trackAt([], 1, Date.now())).toBeNull();
  });
});

describe('GET /api/songs/current/:id', () => {
  // The catalogues here read this variable on each call, so a test that moves it must put it back.
  let clock = SCHEDULE_EPOCH_MS + 987_654_321;
  let catalogue: RunningCatalogue;
  let shortTracks: RunningCatalogue;

  beforeAll(async () => {
    catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', now: () => clock });
    shortTracks = await startCatalogue({ port: 0, dbPath: ':memory:', timeScale: 0.01, now: () => clock });
  });

  afterAll(async () => {
    await catalogue.close();
    await shortTracks.close();
  });

  const onAir = async (c: RunningCatalogue, id: number) =>
    (await getJson<NowPlayJson>(c.origin, `/api/songs/current/${id}`)).body;

  it('answers the same track for the same moment, in every instance', async () => {
    const other = await startCatalogue({ port: 0, dbPath: ':memory:', now: () => clock });
    try {
      expect(await onAir(other, 7)).toEqual(await onAir(catalogue, 7));
    } finally {
      await other.close();
    }
  });

  it('gives stations their own playlists', async () => {
    const names = await Promise.all([7, 12, 3, 21].map(async (id) => (await onAir(catalogue, id)).name));
    expect(new Set(names).size).toBeGreaterThan(1);
  });

  // The table is built before `beforeAll` has run, so it holds functions that fetch the catalogue
  // later, not the still unset variables.
  it.each([
    ['full-length', () => catalogue],
    ['short', () => shortTracks],
  ])('plays %s tracks back to back', async (_, which) => {
    const c = which();
    const saved = clock;
    try {
      const current = await onAir(c, 7);
      const startMs = Date.parse(current.lastStartPlaying);
      expect(current.lastStartPlaying).toBe(new Date(startMs).toISOString());
      expect(startMs <= clock && clock < startMs + current.duration * 1000).toBe(true);
      expect(current.image.image).toMatch(/^\/images\/covers\/\d+\.svg$/);

      // Exactly the end of the track, which its range excludes: the route must drop the answer it
      // kept and ask the schedule again.
      clock = startMs + current.duration * 1000;
      const next = await onAir(c, 7);
      expect(Date.parse(next.lastStartPlaying)).toBe(clock);
      expect(next.id).not.toBe(current.id);
    } finally {
      clock = saved;
    }
  });

  it('shortens tracks with the time scale, to whole seconds of at least 1', async () => {
    const full = await onAir(catalogue, 7);
    const short = await onAir(shortTracks, 7);
    expect(full.duration).toBeGreaterThan(100);
    expect(Number.isInteger(short.duration)).toBe(true);
    expect(short.duration).toBeGreaterThanOrEqual(1);
    // At a scale of 0.01, 4 seconds stand for a full track of under 450.
    expect(short.duration).toBeLessThanOrEqual(4);
  });

  // With nothing on air the start time is the moment of the request, which can be compared exactly
  // because the clock stands still.
  it('answers an empty track with id -1 for a station without a schedule', async () => {
    expect(await onAir(catalogue, 40)).toEqual({
      artist: '',
      duration: 0,
      fileName: '',
      id: -1,
      image: { image: '' },
      name: '',
      lastStartPlaying: new Date(clock).toISOString(),
    });
  });
});
