/*
 * Checks that a social link decodes field by field, rejects each malformed key with an error
 * naming that key, and prints and copies as expected.
 */
import { DecodeError, type JsonObject } from './json';
import { Social } from './social';
import { invalidCases } from './testing/decode_cases';

const socialJson: JsonObject = { id: 1, link: 'https://vk.com/radio', social: 'vk' };

describe('Social', () => {
  it('decodes every field', () => {
    expect(Social.fromJson(socialJson)).toEqual(new Social(1, 'https://vk.com/radio', 'vk'));
  });

  it.each(invalidCases(socialJson, { id: 'integer', link: 'string', social: 'string' }))(
    'fails when %s',
    (_, json, key) => {
      // Decoded twice because one toThrow checks either the error's class or its message.
      expect(() => Social.fromJson(json)).toThrow(DecodeError);
      expect(() => Social.fromJson(json)).toThrow(`at "${key}"`);
    },
  );

  it('prints and copies', () => {
    const social = Social.fromJson(socialJson);
    expect(String(social.copyWith({ social: 'telegram' }))).toBe(
      'Social{id: 1, link: https://vk.com/radio, social: telegram}',
    );
  });
});
