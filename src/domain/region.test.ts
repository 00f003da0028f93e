/*
 * Checks how a region is decoded, compared and used as a selection entry. Decoding must follow the
 * given JSON even when an id repeats, while equality looks at id and runtime type and ignores the
 * other fields. Genre appears only as a different type that can carry the same id.
 */
import { Genre } from './genre';
import { DecodeError, type JsonObject } from './json';
import { Region } from './region';
import { invalidCases } from './testing/decode_cases';

const regionJson: JsonObject = { id: 1, title: 'Минская область', main: true };

describe('Region.fromJson', () => {
  it('decodes every field', () => {
    expect(Region.fromJson(regionJson)).toEqual(new Region(1, 'Минская область', true));
  });

  it('gives a region with the values of the text even after the same id came with others', () => {
    // The result is dropped on purpose: this call comes first so that values remembered by id
    // would show up in the next two.
    Region.fromJson(regionJson);
    expect(Region.fromJson({ id: 1, title: 'Minsk', main: false })).toMatchObject({ title: 'Minsk', main: false });
    expect(Region.fromJson(regionJson)).toMatchObject({ title: 'Минская область', main: true });
  });

  it.each(invalidCases(regionJson, { id: 'integer', title: 'string', main: 'boolean' }))(
    'fails when %s',
    (_, json, key) => {
      expect(() => Region.fromJson(json)).toThrow(DecodeError);
      expect(() => Region.fromJson(json)).toThrow(`at "${key}"`);
    },
  );
});

describe('Region equality', () => {
  // An empty subclass, so nothing but the runtime type differs from a Region.
  class SubRegion extends Region {}

  it.each([
    ['same id, other fields differ', new Region(1, 'Other', false), true],
    ['other id', new Region(2, 'Минская область', true), false],
    ['a Genre with the same id', new Genre(1, 'Минская область'), false],
    ['a subclass with the same id', new SubRegion(1, 'Минская область', true), false],
    ['a plain object', { id: 1, title: 'Минская область', main: true }, false],
  ])('against %s is %p', (_, other, expected) => {
    const region = new Region(1, 'Минская область', true);
    expect(region.equals(other)).toBe(expected);
    // Hashes are compared only for the equal pair: unequal values may share a hash, and the plain
    // object has no hashCode to call.
    if (expected) expect(region.hashCode()).toBe((other as Region).hashCode());
  });

  it('keyed by id, a selection holds each region once', () => {
    const selected = new Map<number, Region>();
    for (const r of [new Region(1, 'a', true), new Region(2, 'b', false), new Region(1, 'c', false)]) {
      // The first region with an id stays. The third one repeats id 1, so "c" is skipped, and the
      // Map iterates in insertion order, giving "a" then "b".
      if (!selected.has(r.id)) selected.set(r.id, r);
    }
    expect([...selected.values()].map((r) => r.title)).toEqual(['a', 'b']);
  });
});
