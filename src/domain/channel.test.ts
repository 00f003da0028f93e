/*
 * Checks how a channel is decoded from JSON, nested lists included, and how it is copied. One
 * valid sample serves as the base, and the failure cases each spoil a single key of it. Errors are
 * matched by their path, so a change in how nested decoders report their position shows up here.
 */
import { Channel } from './channel';
import { Frequency } from './frequency';
import { Genre } from './genre';
import { DecodeError, type Json, type JsonObject } from './json';
import { Social } from './social';
import { invalidCases, withKey } from './testing/decode_cases';

/**
 * `views` is no field of a channel; it is there to show that unknown keys are left out.
 */
const channelJson: JsonObject = {
  annotation: 'Джаз круглосуточно',
  active: false,
  frequencies: [{ frequency: '99.0', hdStream: 'h', id: 1, sdStream: 's' }],
  genres: [
    { id: 3, title: 'Jazz' },
    { id: 4, title: 'Blues' },
  ],
  id: 7,
  image: '/images/7.png',
  site: 'https://jazz.example',
  socials: [{ id: 1, link: 'https://t.me/jazz', social: 'telegram' }],
  title: 'Jazz',
  views: 100,
};

describe('Channel.fromJson', () => {
  it('decodes every field and its nested lists', () => {
    const channel = Channel.fromJson(channelJson);
    expect(channel).toMatchObject({
      annotation: 'Джаз круглосуточно',
      active: false,
      id: 7,
      image: '/images/7.png',
      site: 'https://jazz.example',
      title: 'Jazz',
    });
    expect(channel.frequencies[0]).toBeInstanceOf(Frequency);
    // The sample gives this frequency no region, yet the decoded one has a region with id -1.
    expect(channel.frequencies[0].region.id).toBe(-1);
    expect(channel.genres).toEqual([new Genre(3, 'Jazz'), new Genre(4, 'Blues')]);
    expect(channel.socials).toEqual([new Social(1, 'https://t.me/jazz', 'telegram')]);
    expect('views' in channel).toBe(false);
  });

  it.each(['frequencies', 'genres', 'socials'])('gives an empty %s list when missing or null', (key) => {
    // The cast only satisfies the index type; `key` runs through all three lists.
    expect(Channel.fromJson(withKey(channelJson, key, undefined))[key as 'genres']).toEqual([]);
    expect(Channel.fromJson(withKey(channelJson, key, null))[key as 'genres']).toEqual([]);
  });

  // The filter takes out the missing and null cases of the three lists, because those decode to an
  // empty list instead of failing. A list of the wrong type still has to fail.
  it.each(
    invalidCases(channelJson, {
      annotation: 'string',
      active: 'boolean',
      frequencies: 'array',
      genres: 'array',
      id: 'integer',
      image: 'string',
      site: 'string',
      socials: 'array',
      title: 'string',
    }).filter(([label]) => !/^"(frequencies|genres|socials)" (missing|null)$/.test(label)),
  )('fails when %s', (_, json, key) => {
    expect(() => Channel.fromJson(json)).toThrow(DecodeError);
    expect(() => Channel.fromJson(json)).toThrow(`at "${key}"`);
  });

  // Paths count from zero: the second genre lacks its title, so the error points at
  // `genres[1].title`.
  it.each<[string, Json, string]>([
    ['genres', [{ id: 3, title: 'Jazz' }, { id: 4 }], 'Expected a string at "genres[1].title" but it is missing'],
    ['socials', [{ id: 1, link: 'l' }], 'Expected a string at "socials[0].social" but it is missing'],
    ['frequencies', [{ frequency: 1 }], 'Expected a string at "frequencies[0].frequency" but got number 1'],
  ])('fails on a bad element of %s', (key, list, message) => {
    expect(() => Channel.fromJson(withKey(channelJson, key, list))).toThrow(message);
  });

  it('copyWith keeps the other fields and lists', () => {
    const channel = Channel.fromJson(channelJson);
    const copy = channel.copyWith({ active: true });
    expect(copy.active).toBe(true);
    // Identity: the copy shares the list with the original instead of cloning it.
    expect(copy.genres).toBe(channel.genres);
    expect(copy.title).toBe('Jazz');
  });
});
