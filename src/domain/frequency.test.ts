/*
 * Checks decoding and printing of Frequency, above all its treatment of the region. A missing or
 * null region is valid and gives a placeholder, while a malformed one fails with a path that
 * starts at "region". Empty stream addresses and the id 0 are ordinary values, so the fixture
 * contains both.
 */
import { Frequency } from './frequency';
import { DecodeError, type JsonObject } from './json';
import { Region } from './region';
import { invalidCases, withKey } from './testing/decode_cases';

const frequencyJson: JsonObject = {
  frequency: '101.2 FM',
  hdStream: '',
  id: 0,
  region: { id: 2, title: 'Брест', main: false },
  sdStream: 'https://s/sd',
};

describe('Frequency.fromJson', () => {
  it('decodes every field, empty stream texts included', () => {
    const frequency = Frequency.fromJson(frequencyJson);
    expect(frequency).toMatchObject({ frequency: '101.2 FM', hdStream: '', id: 0, sdStream: 'https://s/sd' });
    expect(frequency.region).toBeInstanceOf(Region);
    expect(frequency.region).toMatchObject({ id: 2, title: 'Брест', main: false });
  });

  it.each([
    ['missing', withKey(frequencyJson, 'region', undefined)],
    ['null', withKey(frequencyJson, 'region', null)],
  ])('gives the region (-1, "", false) when the region is %s', (_, json) => {
    const region = Frequency.fromJson(json).region;
    expect(region).toBeInstanceOf(Region);
    expect(region).toMatchObject({ id: -1, title: '', main: false });
    // The other region has a different title and flag but the same id, which shows that the
    // placeholder equals any region with id -1.
    expect(region.equals(new Region(-1, 'Other', true))).toBe(true);
  });

  // The generated cases include a missing and a null region, which are valid here, so both are
  // filtered out. The filter compares label texts and must follow the wording that invalidCases
  // produces.
  it.each(
    invalidCases(frequencyJson, {
      frequency: 'string',
      hdStream: 'string',
      id: 'integer',
      region: 'object',
      sdStream: 'string',
    }).filter(([label]) => label !== '"region" missing' && label !== '"region" null'),
  )('fails when %s', (_, json, key) => {
    expect(() => Frequency.fromJson(json)).toThrow(DecodeError);
    expect(() => Frequency.fromJson(json)).toThrow(`at "${key}"`);
  });

  it('fails on a bad region with its path', () => {
    expect(() => Frequency.fromJson(withKey(frequencyJson, 'region', { id: 1, title: 'M', main: 'yes' }))).toThrow(
      'Expected a boolean at "region.main" but got string "yes"',
    );
  });

  it('prints its fields', () => {
    // The empty HD address prints as nothing, which leaves "hdStream: ," in the text.
    expect(String(Frequency.fromJson(frequencyJson))).toBe(
      'Frequency{frequency: 101.2 FM, hdStream: , id: 0, region: Region{id: 2, title: Брест, main: false}, sdStream: https://s/sd}',
    );
  });
});
