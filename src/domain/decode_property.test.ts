// Any JSON gives either a complete record or a DecodeError: never another
// exception, never a record with a field of the wrong type.
import * as fc from 'fast-check';

import { About } from './about';
import { Channel } from './channel';
import { ChannelShort } from './channel_short';
import { Contacts } from './contacts';
import { Frequency } from './frequency';
import { Genre } from './genre';
import { DecodeError, decodeList, type Json, type JsonObject } from './json';
import { Image, NowPlay } from './now_play';
import { Region } from './region';
import { Social } from './social';

/**
 * Rejects fractions, NaN, infinities and integers beyond 2^53 - 1, so 7.5 and 1e300 fail while -1
 * and 0 pass.
 */
const isInt = (v: unknown): boolean => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): boolean => typeof v === 'string';
/**
 * An empty array passes, since every is true when there is nothing to check.
 */
const listOf = (v: unknown, check: (x: unknown) => boolean): boolean => Array.isArray(v) && v.every(check);

const isRegion = (r: unknown): boolean =>
  r instanceof Region && isInt(r.id) && isText(r.title) && typeof r.main === 'boolean';
const isGenre = (g: unknown): boolean => g instanceof Genre && isInt(g.id) && isText(g.title);
const isSocial = (s: unknown): boolean => s instanceof Social && isInt(s.id) && isText(s.link) && isText(s.social);
const isFrequency = (f: unknown): boolean =>
  f instanceof Frequency &&
  isText(f.frequency) &&
  isText(f.hdStream) &&
  isInt(f.id) &&
  isRegion(f.region) &&
  isText(f.sdStream);
/**
 * Record checks nest like the records do: a station passes only when each of its frequencies, and
 * each region inside them, passes its own check.
 */
const isChannelShort = (c: unknown): boolean =>
  c instanceof ChannelShort &&
  isText(c.annotation) &&
  isInt(c.id) &&
  isText(c.image) &&
  isText(c.title) &&
  listOf(c.frequencies, isFrequency);
const isChannel = (c: unknown): boolean =>
  c instanceof Channel &&
  isText(c.annotation) &&
  typeof c.active === 'boolean' &&
  listOf(c.frequencies, isFrequency) &&
  listOf(c.genres, isGenre) &&
  isInt(c.id) &&
  isText(c.image) &&
  isText(c.site) &&
  listOf(c.socials, isSocial) &&
  isText(c.title);
const isAbout = (a: unknown): boolean => a instanceof About && isText(a.title) && isText(a.text);
const isContacts = (c: unknown): boolean =>
  c instanceof Contacts && isText(c.address) && listOf(c.phones, isText) && listOf(c.emails, isText);
const isImage = (i: unknown): boolean => i instanceof Image && isText(i.image);
/**
 * Being a Date is not enough: parsing a text such as 'yesterday' gives a Date object whose time is
 * NaN, so the time is checked as well.
 */
const isNowPlay = (n: unknown): boolean =>
  n instanceof NowPlay &&
  isText(n.artist) &&
  isInt(n.duration) &&
  isText(n.fileName) &&
  isInt(n.id) &&
  isImage(n.image) &&
  isText(n.name) &&
  n.startPlaying instanceof Date &&
  !Number.isNaN(n.startPlaying.getTime());

/** True when decoding gives a complete record or fails with a DecodeError. */
function decodesOrRejects(decode: (json: JsonObject) => unknown, check: (v: unknown) => boolean, value: unknown) {
  let result: unknown;
  try {
    // The cast hides that value may be null, a number or an array here; the decoder itself has to
    // refuse those.
    result = decode(value as JsonObject);
  } catch (error) {
    // A DecodeError is an allowed outcome. Anything else, such as a TypeError from reading a key
    // of null, is thrown on and fails the property.
    if (error instanceof DecodeError) return true;
    throw error;
  }
  if (!check(result)) throw new Error(`half-built record: ${String(result)}`);
  return true;
}

// Values as JSON.parse gives them (no undefined, own "__proto__" keys kept).
const parsed = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<Json> => arb.map((v) => JSON.parse(JSON.stringify(v)) as Json);

/** Mostly the right value; sometimes any JSON, sometimes absent. */
const field = (good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 14, arbitrary: good },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
/** Missing or null lists are valid, so give them their own weight. */
const optionalList = (element: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.array(element, { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom(undefined, null) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
/**
 * Adds unknown keys, among them names that plain objects inherit from Object.prototype, to show
 * that a decoder neither trips over them nor mistakes them for its own fields.
 */
const extraKeys = fc.dictionary(
  fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf')),
  fc.jsonValue(),
  { maxKeys: 3 },
);
/**
 * Known fields are spread last, so they win over an extra key of the same name. That holds for
 * undefined too: it overwrites the extra value, and JSON.stringify then drops the key, which is
 * how a field comes to be missing.
 */
const shaped = (model: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> =>
  fc.tuple(extraKeys, fc.record(model)).map(([extra, known]) => ({ ...extra, ...known }));

/**
 * Mixes usable integers with numbers that must be refused: 7.5 has a fraction and 1e300 lies
 * beyond the safe range. -0 is written as 0 in JSON text, so decoders meet it as 0.
 */
const anInt = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, 7.5, 1e300, -0));
const region = shaped({ id: field(anInt), title: field(fc.string()), main: field(fc.boolean()) });
/**
 * The region skips the field wrapper because missing and null are valid for it. They make up one
 * case in five; wrong values come from the region's own fields.
 */
const frequency = shaped({
  frequency: field(fc.string()),
  hdStream: field(fc.string()),
  id: field(anInt),
  region: fc.oneof({ weight: 4, arbitrary: region }, { weight: 1, arbitrary: fc.constantFrom(undefined, null) }),
  sdStream: field(fc.string()),
});
const genre = shaped({ id: field(anInt), title: field(fc.string()) });
const social = shaped({ id: field(anInt), link: field(fc.string()), social: field(fc.string()) });
const about = shaped({ title: field(fc.string()), text: field(fc.string()) });
/**
 * The element wrapper can yield undefined, which JSON.stringify writes as null inside an array. A
 * list such as [frequency, null] therefore occurs and must end in a DecodeError.
 */
const station = shaped({
  annotation: field(fc.string()),
  id: field(anInt),
  image: field(fc.string()),
  title: field(fc.string()),
  frequencies: optionalList(field(frequency)),
});
const channel = shaped({
  annotation: field(fc.string()),
  active: field(fc.boolean()),
  frequencies: optionalList(field(frequency)),
  genres: optionalList(field(genre)),
  id: field(anInt),
  image: field(fc.string()),
  site: field(fc.webUrl()),
  socials: optionalList(field(social)),
  title: field(fc.string()),
});
/**
 * Both lists are required here, so they use field rather than optionalList; a missing or null list
 * has to be rejected.
 */
const contacts = shaped({
  address: field(fc.string()),
  phones: field(fc.array(field(fc.string()), { maxLength: 3 })),
  emails: field(fc.array(field(fc.string()), { maxLength: 3 })),
});
/**
 * toISOString throws a RangeError on an invalid date, so such dates are kept out of the generator.
 */
const isoDate = fc.date({ noInvalidDate: true }).map((d) => d.toISOString());
const image = shaped({ image: field(fc.string()) });
/**
 * With seven fields, each drawn from its proper generator 14 times in 16, about 0.875^7 = 39% of
 * the records have no field replaced. The fixed dates add a day without a time, a day missing from
 * the calendar and plain words; each may decode or be refused, but must not give an invalid Date.
 */
const nowPlay = shaped({
  artist: field(fc.string()),
  duration: field(anInt),
  fileName: field(fc.string()),
  id: field(anInt),
  image: field(image),
  name: field(fc.string()),
  lastStartPlaying: field(fc.oneof(isoDate, fc.string(), fc.constantFrom('2026-12-19', '2026-02-30', 'yesterday'))),
});

/**
 * Yields top-level scalars, null and arrays as well as objects, which tests the guard at the start
 * of each decoder.
 */
const anyJson = fc.json().map((text) => JSON.parse(text) as unknown);

// Each decoder meets any JSON and, more often, objects shaped like its own record.
const decoders: [string, (json: JsonObject) => unknown, (value: unknown) => boolean, fc.Arbitrary<unknown>][] = [
  ['ChannelShort', ChannelShort.fromJson, isChannelShort, station],
  ['Channel', Channel.fromJson, isChannel, channel],
  ['Frequency', Frequency.fromJson, isFrequency, frequency],
  ['Region', Region.fromJson, isRegion, region],
  ['Genre', Genre.fromJson, isGenre, genre],
  ['Social', Social.fromJson, isSocial, social],
  ['About', About.fromJson, isAbout, about],
  ['Contacts', Contacts.fromJson, isContacts, contacts],
  ['NowPlay', NowPlay.fromJson, isNowPlay, nowPlay],
  ['Image', Image.fromJson, isImage, image],
  [
    'a list of ChannelShort',
    (json) => decodeList(json, ChannelShort.fromJson),
    (v) => listOf(v, isChannelShort),
    fc.array(station, { maxLength: 4 }),
  ],
];

describe('every decoder, on any JSON', () => {
  it.each(decoders)('%s gives a complete record or a DecodeError', (_, decode, check, own) => {
    // About three inputs in four resemble the decoder's own record. Random JSON alone would nearly
    // always fail at the first key and leave the later ones untested. Neither source yields
    // undefined at the top, where parsed would throw.
    const input = parsed(fc.oneof({ weight: 1, arbitrary: anyJson }, { weight: 3, arbitrary: own }));
    // Runs 400 inputs instead of fast-check's default 100, because a single wrong field among many
    // good ones is a fairly rare draw.
    fc.assert(
      fc.property(input, (value) => decodesOrRejects(decode, check, value)),
      { numRuns: 400 },
    );
  });
});

describe('well-formed stations', () => {
  // Every value here is valid, null regions included, so a DecodeError now counts as a failure
  // instead of an accepted outcome.
  const goodFrequency = fc.record({
    frequency: fc.string(),
    hdStream: fc.string(),
    id: fc.maxSafeInteger(),
    region: fc.option(fc.record({ id: fc.integer(), title: fc.string(), main: fc.boolean() }), { nil: null }),
    sdStream: fc.string(),
  });
  const goodStation = parsed(
    fc.record({
      annotation: fc.string(),
      id: fc.maxSafeInteger(),
      image: fc.string(),
      title: fc.string(),
      frequencies: fc.array(goodFrequency, { maxLength: 3 }),
    }),
  );

  it('decode to exactly their fields', () => {
    fc.assert(
      fc.property(goodStation, (json) => {
        const o = json as JsonObject;
        const station = ChannelShort.fromJson(o);
        const frequencies = o.frequencies as JsonObject[];
        // Fields are compared one by one with the input, which catches two texts swapped in the
        // constructor call; the type checks above would let that through.
        expect([station.annotation, station.id, station.image, station.title]).toEqual([
          o.annotation,
          o.id,
          o.image,
          o.title,
        ]);
        expect(station.frequencies).toHaveLength(frequencies.length);
        station.frequencies.forEach((f, i) => {
          // The region is taken out because it may differ from the input: null there becomes a
          // placeholder record. The other four keys must match exactly.
          const { region, ...rest } = frequencies[i];
          expect({ frequency: f.frequency, hdStream: f.hdStream, id: f.id, sdStream: f.sdStream }).toEqual(rest);
          // Spreading copies the instance's own fields into a plain object. For a null region the
          // expected value is id -1, an empty title and main false.
          expect({ ...f.region }).toEqual(region ?? { id: -1, title: '', main: false });
        });
      }),
    );
  });

  // toISOString writes UTC with milliseconds, the full precision of a Date, so the round trip can
  // be exact. Generated years may lie beyond 9999, where the text takes a sign and six digits.
  it('keep the moment of any ISO date-time they were given', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (date) => {
        // The JSON key lastStartPlaying fills the field named startPlaying; the other values are
        // just valid fillers.
        const now = NowPlay.fromJson({
          artist: 'a',
          duration: 1,
          fileName: 'f',
          id: 1,
          image: { image: '' },
          name: 'n',
          lastStartPlaying: date.toISOString(),
        });
        expect(now.startPlaying.getTime()).toBe(date.getTime());
      }),
    );
  });
});
