/*
 * Checks that Genre decodes an integer id and a text title, refuses bad values with their path,
 * compares by id and prints both fields. The extra "popular" key in the fixture must leave no
 * trace in the record.
 */
import { Genre } from './genre';
import { DecodeError, type JsonObject } from './json';
import { Region } from './region';
import { invalidCases } from './testing/decode_cases';

const genreJson: JsonObject = { id: 3, title: 'Jazz', popular: true };

describe('Genre', () => {
  it('decodes, ignoring unknown keys', () => {
    expect(Genre.fromJson(genreJson)).toEqual(new Genre(3, 'Jazz'));
  });

  it.each(invalidCases(genreJson, { id: 'integer', title: 'string' }))('fails when %s', (_, json, key) => {
    expect(() => Genre.fromJson(json)).toThrow(DecodeError);
    expect(() => Genre.fromJson(json)).toThrow(`at "${key}"`);
  });

  it('is equal by id to genres only', () => {
    const jazz = new Genre(3, 'Jazz');
    expect(jazz.equals(new Genre(3, 'Джаз'))).toBe(true);
    expect(jazz.hashCode()).toBe(new Genre(3, 'Джаз').hashCode());
    expect(jazz.equals(new Genre(4, 'Jazz'))).toBe(false);
    // Same id and title, but another class: equality has to fail in both directions, so each class
    // must test the type besides the id.
    expect(jazz.equals(new Region(3, 'Jazz', true))).toBe(false);
    expect(new Region(3, 'Jazz', true).equals(jazz)).toBe(false);
  });

  it('prints its fields', () => {
    expect(String(new Genre(3, 'Jazz'))).toBe('Genre{id: 3, title: Jazz}');
  });
});
