/*
 * Pins down how ChannelShort is decoded from JSON and how its instances behave as values. The
 * decoding half starts from one valid station and damages a single key at a time, checking both
 * the error class and the path in its message. The value half covers equality by id, printing, the
 * stream check, the shared empty station and the two ways of deriving a station from existing
 * data. The fixtures are shared by the tests, so a case changes a copy of them.
 */
import { Channel } from './channel';
import { ChannelShort } from './channel_short';
import { Frequency } from './frequency';
import { DecodeError, decodeList, type JsonObject } from './json';
import { Region } from './region';
import { invalidCases, withKey } from './testing/decode_cases';

const frequencyJson: JsonObject = {
  frequency: '101.2 FM',
  hdStream: 'https://s/hd',
  id: 11,
  region: { id: 1, title: 'Минск', main: true },
  sdStream: 'https://s/sd',
};
/**
 * The two frequencies differ on purpose: the second has no region and no HD address, so one decode
 * covers both the full and the sparse form. The spaces around the annotation show whether texts
 * get trimmed.
 */
const stationJson: JsonObject = {
  annotation: ' Лучшая музыка ',
  id: 7,
  image: '/images/7.png',
  title: 'Jazz',
  frequencies: [frequencyJson, { ...frequencyJson, id: 12, region: null, hdStream: '' }],
};
/**
 * The cast only satisfies the type checker; nothing is checked at run time, so tests can feed
 * badly typed JSON text through it.
 */
const parse = (text: string): JsonObject => JSON.parse(text) as JsonObject;

describe('ChannelShort.fromJson', () => {
  it('decodes every field, texts unchanged, frequencies in order', () => {
    const station = ChannelShort.fromJson(stationJson);
    expect(station).toBeInstanceOf(ChannelShort);
    expect(station).toMatchObject({ annotation: ' Лучшая музыка ', id: 7, image: '/images/7.png', title: 'Jazz' });
    expect(station.frequencies.map((f) => f.id)).toEqual([11, 12]);
    expect(station.frequencies[0]).toBeInstanceOf(Frequency);
    expect(station.frequencies[0].region).toMatchObject({ id: 1, title: 'Минск', main: true });
    // The second frequency has a null region, which decodes to the placeholder region with id -1
    // rather than to null.
    expect(station.frequencies[1].region.id).toBe(-1);
  });

  it('takes 7.0 as the integer 7 and ignores unknown keys', () => {
    // JSON.parse turns 7.0 into the number 7, so the decoder cannot tell the two apart. "active"
    // and "site" hold types that Channel would refuse, yet they pass here because ChannelShort
    // doesn't read them.
    const station = ChannelShort.fromJson(
      parse('{"annotation": "", "id": 7.0, "image": "", "title": "T", "active": "yes", "site": 5}'),
    );
    expect(station.id).toBe(7);
    // Key order follows the constructor's parameter properties, and the exact list proves that no
    // unknown key is carried over.
    expect(Object.keys(station)).toEqual(['annotation', 'id', 'image', 'title', 'frequencies']);
  });

  // Frequencies are the one optional key of a station: missing, null and [] all give an empty
  // list, so callers can index or map it without a null check.
  it.each([
    ['missing', withKey(stationJson, 'frequencies', undefined)],
    ['null', withKey(stationJson, 'frequencies', null)],
    ['empty', withKey(stationJson, 'frequencies', [])],
  ])('gives no frequencies when they are %s', (_, json) => {
    expect(ChannelShort.fromJson(json).frequencies).toEqual([]);
  });

  it.each(
    invalidCases(stationJson, {
      annotation: 'string',
      id: 'integer',
      image: 'string',
      title: 'string',
    }),
  )('fails when %s', (_, json, key) => {
    expect(() => ChannelShort.fromJson(json)).toThrow(DecodeError);
    // A text argument to toThrow matches a part of the message, so this checks the reported path
    // while the line before checks the class.
    expect(() => ChannelShort.fromJson(json)).toThrow(`at "${key}"`);
  });

  // Errors inside nested records gather their path on the way out: a bad id in the region is
  // reported as "id", becomes "region.id" in Frequency and ends as "frequencies[0].region.id".
  it.each([
    ['frequencies is an object', withKey(stationJson, 'frequencies', {}), 'Expected an array at "frequencies"'],
    ['frequencies is text', withKey(stationJson, 'frequencies', '[]'), 'Expected an array at "frequencies"'],
    ['a frequency is a string', withKey(stationJson, 'frequencies', ['101.2']), 'at "frequencies[0]"'],
    [
      'a frequency has no id',
      withKey(stationJson, 'frequencies', [frequencyJson, withKey(frequencyJson, 'id', undefined)]),
      'Expected an integer at "frequencies[1].id" but it is missing',
    ],
    [
      "a frequency's region has a text id",
      withKey(stationJson, 'frequencies', [withKey(frequencyJson, 'region', { id: '1', title: 'M', main: true })]),
      'Expected an integer at "frequencies[0].region.id" but got string "1"',
    ],
  ])('fails when %s', (_, json, message) => {
    expect(() => ChannelShort.fromJson(json)).toThrow(DecodeError);
    expect(() => ChannelShort.fromJson(json)).toThrow(message);
  });

  it('fails on the digit 7 in quotes as id and on a null title', () => {
    expect(() => ChannelShort.fromJson(parse('{"annotation": "", "id": "7", "image": "", "title": "T"}'))).toThrow(
      'Expected an integer at "id" but got string "7"',
    );
    expect(() => ChannelShort.fromJson(parse('{"annotation": "", "id": 7, "image": "", "title": null}'))).toThrow(
      'Expected a string at "title" but got null',
    );
  });

  it('fails the whole list for one bad station', () => {
    const list = [stationJson, withKey(stationJson, 'id', 8), withKey(stationJson, 'title', 8)];
    // The slice leaves out the bad third station, proving that the first two decode and that index
    // 2 alone causes the failure below.
    expect(decodeList(list.slice(0, 2), ChannelShort.fromJson).map((s) => s.id)).toEqual([7, 8]);
    expect(() => decodeList(list, ChannelShort.fromJson)).toThrow('Expected a string at "[2].title" but got number 8');
  });
});

describe('ChannelShort values', () => {
  const jazz = new ChannelShort('a', 7, 'i', 'Jazz');
  // Shares only the id 7 with jazz; every other field differs, so equality between them can come
  // from the id alone.
  const jazzRenamed = new ChannelShort('b', 7, 'j', 'Smooth Jazz', ChannelShort.fromJson(stationJson).frequencies);
  const rock = new ChannelShort('a', 8, 'i', 'Jazz');

  it('are equal by id alone, with matching hash codes', () => {
    expect(jazz.equals(jazzRenamed)).toBe(true);
    expect(jazz.hashCode()).toBe(jazzRenamed.hashCode());
    expect(jazz.equals(rock)).toBe(false);
    // A plain object with the right id is not enough, because equals also asks for a ChannelShort
    // instance.
    expect(jazz.equals({ id: 7 })).toBe(false);
    expect(jazz.equals(null)).toBe(false);
  });

  it('keyed by id, keep the first of two equal stations', () => {
    const byId = new Map<number, ChannelShort>();
    // A Map compares object keys by identity and doesn't call equals, so the numeric id serves as
    // the key. jazzRenamed arrives last with id 7 already present and is skipped.
    for (const station of [jazz, rock, jazzRenamed]) if (!byId.has(station.id)) byId.set(station.id, station);
    expect([...byId.values()]).toEqual([jazz, rock]);
    expect(byId.get(7)).toBe(jazz);
  });

  it('print as Channel(title(id))}', () => {
    expect(jazz.toString()).toBe('Channel(Jazz(7))}');
    // The empty title leaves nothing between the two opening brackets, and the template literal
    // calls toString by itself.
    expect(`${ChannelShort.empty}`).toBe('Channel((-1))}');
  });

  it.each([
    ['no frequencies', [], false],
    ['both streams on the first', [{ hdStream: 'h', sdStream: 's' }], true],
    ['no HD stream', [{ hdStream: '', sdStream: 's' }], false],
    ['no SD stream', [{ hdStream: 'h', sdStream: '' }], false],
    [
      'both only on the second',
      [
        { hdStream: '', sdStream: '' },
        { hdStream: 'h', sdStream: 's' },
      ],
      false,
    ],
  ])('hasBothStreams with %s is %p', (_, streams, expected) => {
    // Only the first frequency counts for hasBothStreams, so the last row gives false although its
    // second entry has both addresses.
    const frequencies = streams.map((s, i) => new Frequency('f', s.hdStream, i, new Region(1, 'r', true), s.sdStream));
    expect(new ChannelShort('', 1, '', '', frequencies).hasBothStreams).toBe(expected);
  });

  it('share one frozen empty station with id -1', () => {
    const empty = ChannelShort.empty;
    expect(empty).toBe(ChannelShort.empty);
    expect(empty).toMatchObject({ annotation: '', id: -1, image: '', title: '', frequencies: [] });
    expect(Object.isFrozen(empty)).toBe(true);
    // Object.freeze is shallow, so the list inside the shared station has to be frozen separately
    // and is checked separately.
    expect(Object.isFrozen(empty.frequencies)).toBe(true);
  });

  it('are made from a Channel keeping its frequencies list', () => {
    const channel = new Channel('ann', true, jazzRenamed.frequencies, [], 9, 'img', 'https://site', [], 'Title');
    const station = ChannelShort.fromChannel(channel);
    expect(station).toMatchObject({ annotation: 'ann', id: 9, image: 'img', title: 'Title' });
    // toBe compares identity: the station holds the very list of the channel, so the two share it.
    expect(station.frequencies).toBe(channel.frequencies);
  });

  it('copyWith changes only the given fields', () => {
    const copy = jazzRenamed.copyWith({ title: 'Blues' });
    expect(copy).not.toBe(jazzRenamed);
    expect(copy).toEqual(new ChannelShort('b', 7, 'j', 'Blues', jazzRenamed.frequencies));
    expect(copy.frequencies).toBe(jazzRenamed.frequencies);
  });
});
