/*
 * Checks that decoding leaves markup, Cyrillic text and the trailing newline as they are, and that
 * an error names the bad key.
 */
import { About } from './about';
import { DecodeError, type JsonObject } from './json';
import { invalidCases } from './testing/decode_cases';

const aboutJson: JsonObject = { title: 'О нас', text: '<p>Радио <a href="https://x">сайт</a></p>\n' };

describe('About', () => {
  it('decodes the HTML text unchanged', () => {
    expect(About.fromJson(aboutJson)).toEqual(new About('О нас', '<p>Радио <a href="https://x">сайт</a></p>\n'));
  });

  it.each(invalidCases(aboutJson, { title: 'string', text: 'string' }))('fails when %s', (_, json, key) => {
    // Decoded twice, as each `toThrow` checks one thing: the class, then the message.
    expect(() => About.fromJson(json)).toThrow(DecodeError);
    expect(() => About.fromJson(json)).toThrow(`at "${key}"`);
  });
});
