/*
 * Checks decoding, defaults, equality and printing of the song on air, with most weight on the
 * start time. One complete record, nowPlayJson, is the base: tests replace single keys in it and
 * expect either a moment in time or an error naming the key. Readings that depend on the local
 * zone are also run in a child process with a fixed zone. The value tests build songs directly
 * through the constructor.
 */
import { execFileSync } from 'node:child_process';

import { DecodeError, type JsonObject, stringHash } from './json';
import { Image, NowPlay } from './now_play';
import { invalidCases, withKey } from './testing/decode_cases';

/**
 * The key lastStartPlaying fills the field startPlaying, so error paths use the first name and
 * assertions on the object the second.
 */
const nowPlayJson: JsonObject = {
  artist: 'Queen',
  duration: 354,
  fileName: 'queen_bohemian.mp3',
  id: 42,
  image: { image: '/covers/42.jpg' },
  name: 'Bohemian Rhapsody',
  lastStartPlaying: '2026-12-19T18:30:05.250Z',
};
/**
 * Decodes the whole record with only the timestamp replaced and returns epoch milliseconds, which
 * compare exactly whatever the zone.
 */
const startedAt = (text: string): number =>
  NowPlay.fromJson(withKey(nowPlayJson, 'lastStartPlaying', text)).startPlaying.getTime();

describe('NowPlay.fromJson', () => {
  it('decodes every field', () => {
    const now = NowPlay.fromJson(nowPlayJson);
    expect(now).toMatchObject({ artist: 'Queen', duration: 354, fileName: 'queen_bohemian.mp3', id: 42 });
    expect(now.name).toBe('Bohemian Rhapsody');
    expect(now.image).toBeInstanceOf(Image);
    expect(now.image.image).toBe('/covers/42.jpg');
    expect(now.startPlaying).toBeInstanceOf(Date);
    expect(now.startPlaying.toISOString()).toBe('2026-12-19T18:30:05.250Z');
  });

  // The extra row fails inside the nested record: the cover decoder reports "image", and
  // readRecord puts its own key in front, giving "image.image".
  it.each([
    ...invalidCases(nowPlayJson, {
      artist: 'string',
      duration: 'integer',
      fileName: 'string',
      id: 'integer',
      image: 'object',
      name: 'string',
      lastStartPlaying: 'string',
    }),
    ['the image has no image', withKey(nowPlayJson, 'image', {}), 'image.image'] as [string, JsonObject, string],
  ])('fails when %s', (_, json, key) => {
    expect(() => NowPlay.fromJson(json)).toThrow(DecodeError);
    expect(() => NowPlay.fromJson(json)).toThrow(`at "${key}"`);
  });

  // Offsets are subtracted: 21:30:05+03:00 less 180 minutes is 18:30:05 UTC, and 13:30:05.5-0500
  // plus 300 minutes is 18:30:05.500 UTC. Fractions are padded or cut to three digits, so .5 means
  // 500 ms and .123456 means 123 ms. Months are zero-based in Date, hence 11 for December.
  it.each([
    ['UTC', '2026-12-19T18:30:05Z', Date.UTC(2026, 11, 19, 18, 30, 5)],
    ['an offset', '2026-12-19T21:30:05+03:00', Date.UTC(2026, 11, 19, 18, 30, 5)],
    ['a negative offset without colon', '2026-12-19T13:30:05.5-0500', Date.UTC(2026, 11, 19, 18, 30, 5, 500)],
    ['microseconds', '2026-12-19T18:30:05.123456Z', Date.UTC(2026, 11, 19, 18, 30, 5, 123)],
    ['no offset, as local time', '2026-12-19T18:30:05', new Date(2026, 11, 19, 18, 30, 5).getTime()],
    ['a space and minutes only', '2026-12-19 18:30', new Date(2026, 11, 19, 18, 30).getTime()],
    ['a date only, as local midnight', '2026-12-19', new Date(2026, 11, 19).getTime()],
    ['the basic form', '20261219T183005Z', Date.UTC(2026, 11, 19, 18, 30, 5)],
    ['a leap day', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads lastStartPlaying with %s', (_, text, expected) => {
    expect(startedAt(text)).toBe(expected);
  });

  // Tests may run in UTC, where local and UTC readings agree; a child process
  // in a zone at +03:00 (Minsk has no daylight saving) tells them apart.
  it('reads texts without an offset in the local zone, dates too', () => {
    // JSON.stringify turns the module path and the record into valid JavaScript literals inside
    // the script. The resolved path is absolute, so it does not depend on the child's working
    // directory.
    const script = `
      const { NowPlay } = require(${JSON.stringify(require.resolve('./now_play'))});
      const at = (t) => NowPlay.fromJson({ ...${JSON.stringify(nowPlayJson)}, lastStartPlaying: t }).startPlaying.toISOString();
      console.log(JSON.stringify(['2026-12-19T18:30:05', '2026-12-19', '2026-12-19T18:30:05Z'].map(at)));
    `;
    // TZ is set in the child's environment only, leaving this process's zone as it was. The tsx
    // import lets the child load the TypeScript module.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Minsk' },
      encoding: 'utf8',
    });
    // At +03:00, 18:30:05 local is 15:30:05 UTC and local midnight is 21:00 UTC on the day before;
    // the text ending in Z does not move.
    expect(JSON.parse(output)).toEqual([
      '2026-12-19T15:30:05.000Z',
      '2026-12-18T21:00:00.000Z',
      '2026-12-19T18:30:05.000Z',
    ]);
  });

  // Some texts fail on shape, such as the leading space, the bare "T" or a "Z" without a time.
  // Others match the pattern and fail on range: month 13, 29 February in a common year, 31 April,
  // hour 24, minute 60 and offset hour 25.
  it.each([
    'yesterday',
    'Dec 19 2026',
    '19.12.2026',
    '',
    '2026-12-19T',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31T10:00:00Z',
    '2026-12-19T24:00:00',
    '2026-12-19T18:60:00',
    '2026-12-19T18:30:05+25:00',
    '2026-12-19Z',
    ' 2026-12-19T18:30:05Z',
    '1766169005000',
  ])('fails on lastStartPlaying %p', (text) => {
    expect(() => startedAt(text)).toThrow(DecodeError);
    expect(() => startedAt(text)).toThrow('Expected an ISO 8601 date-time at "lastStartPlaying"');
  });
});

describe('NowPlay values', () => {
  it('default every field but the start time, which is now', () => {
    // The clock is read before and after construction, so the default start time must fall between
    // the two readings, without faking timers.
    const before = Date.now();
    const now = new NowPlay();
    expect(now).toMatchObject({ artist: '', duration: 0, fileName: '', id: 0, name: '' });
    expect(now.image).toEqual(new Image(''));
    expect(now.startPlaying.getTime()).toBeGreaterThanOrEqual(before);
    expect(now.startPlaying.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('empty() is the defaults with duration 10', () => {
    const empty = NowPlay.empty();
    expect(empty).toMatchObject({ artist: '', duration: 10, fileName: '', id: 0, name: '' });
    expect(empty.image.image).toBe('');
    // With artist and name both empty, only the separator remains.
    expect(empty.description).toBe(' - ');
  });

  it('are equal by artist and name, whatever their ids and times', () => {
    const a = new NowPlay({ artist: 'Queen', name: 'Bohemian Rhapsody', id: 1, startPlaying: new Date(0) });
    const b = new NowPlay({ artist: 'Queen', name: 'Bohemian Rhapsody', id: 2, duration: 5, fileName: 'x' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The hash uses the same two fields as equals, so songs that compare equal also hash equal.
    expect(a.hashCode()).toBe(stringHash('Queen') ^ stringHash('Bohemian Rhapsody'));
    expect(a.equals(b.copyWith({ name: 'Radio Ga Ga' }))).toBe(false);
    expect(a.equals(b.copyWith({ artist: 'ABBA' }))).toBe(false);
  });

  it('are not equal to another runtime type', () => {
    // The subclass adds nothing and passes instanceof, so only the constructor comparison tells it
    // apart. The plain object already fails instanceof.
    class Announced extends NowPlay {}
    const song = { artist: 'Queen', name: 'Bohemian Rhapsody' };
    expect(new NowPlay(song).equals(new Announced(song))).toBe(false);
    expect(new NowPlay(song).equals({ ...song })).toBe(false);
  });

  it('describe themselves as artist - name', () => {
    expect(NowPlay.fromJson(nowPlayJson).description).toBe('Queen - Bohemian Rhapsody');
  });

  it('copyWith changes only the given fields', () => {
    const now = NowPlay.fromJson(nowPlayJson);
    const copy = now.copyWith({ duration: 1 });
    expect(copy.duration).toBe(1);
    // toBe shows that the copy shares the same Date and Image instances instead of cloning them.
    expect(copy.startPlaying).toBe(now.startPlaying);
    expect(copy.image).toBe(now.image);
    expect(copy.artist).toBe('Queen');
  });

  it('print their fields', () => {
    // The start time prints in UTC, so the expected text holds in any local zone.
    expect(String(NowPlay.fromJson(nowPlayJson))).toBe(
      'NowPlay{artist: Queen, duration: 354, fileName: queen_bohemian.mp3, id: 42, image: Image{image: /covers/42.jpg}, ' +
        'name: Bohemian Rhapsody, startPlaying: 2026-12-19T18:30:05.250Z}',
    );
  });
});
