/*
 * Checks that Contacts decodes an address and two text lists, and how it prints them. Unlike a
 * station's frequencies, both lists are required, though they may be empty. Failures are checked
 * by class and by the path in the message, down to the index of a bad list element.
 */
import { Contacts } from './contacts';
import { DecodeError, type JsonObject } from './json';
import { invalidCases, withKey } from './testing/decode_cases';

const contactsJson: JsonObject = {
  address: 'Минск, ул. Примерная, 1',
  phones: ['+375 17 000-00-00', '+375 29 000-00-00'],
  emails: ['radio@example.by'],
};

describe('Contacts', () => {
  it('decodes every field', () => {
    const contacts = Contacts.fromJson(contactsJson);
    expect(contacts).toEqual(
      new Contacts(contactsJson.address as string, ['+375 17 000-00-00', '+375 29 000-00-00'], ['radio@example.by']),
    );
  });

  it('takes an empty phone list, but not a missing one', () => {
    expect(Contacts.fromJson(withKey(contactsJson, 'phones', [])).phones).toEqual([]);
    expect(() => Contacts.fromJson(withKey(contactsJson, 'phones', undefined))).toThrow(
      'Expected an array at "phones" but it is missing',
    );
  });

  // The two extra rows put a bad element inside a valid list: in ['+375', 375] the first phone
  // passes and the number after it is reported as phones[1].
  it.each([
    ...invalidCases(contactsJson, { address: 'string', phones: 'array', emails: 'array' }),
    ['a number phone', withKey(contactsJson, 'phones', ['+375', 375]), 'phones[1]'] as [string, JsonObject, string],
    ['a null email', withKey(contactsJson, 'emails', [null]), 'emails[0]'] as [string, JsonObject, string],
  ])('fails when %s', (_, json, key) => {
    expect(() => Contacts.fromJson(json)).toThrow(DecodeError);
    expect(() => Contacts.fromJson(json)).toThrow(`at "${key}"`);
  });

  it('prints lists inside square brackets', () => {
    expect(String(new Contacts('A', ['p1', 'p2'], ['e1']))).toBe(
      'Contacts{address: A, phones: [p1, p2], emails: [e1]}',
    );
    expect(String(new Contacts('A', [], []))).toBe('Contacts{address: A, phones: [], emails: []}');
  });
});
