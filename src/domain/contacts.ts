/*
 * Holds a postal address with its phone and e-mail lists, decoded from JSON where all three keys
 * must be present.
 */
import { asJsonObject, type JsonObject, readString, readStringList } from './json';

type ContactsFields = Pick<Contacts, 'address' | 'phones' | 'emails'>;

export class Contacts {
  constructor(
    readonly address: string,
    readonly phones: readonly string[],
    readonly emails: readonly string[],
  ) {}

  static fromJson(json: JsonObject): Contacts {
    const o = asJsonObject(json);
    return new Contacts(readString(o, 'address'), readStringList(o, 'phones'), readStringList(o, 'emails'));
  }

  /**
   * Only null or undefined keeps the old value, so passing [] empties a list and '' clears the
   * address.
   */
  copyWith(changes: Partial<ContactsFields>): Contacts {
    return new Contacts(changes.address ?? this.address, changes.phones ?? this.phones, changes.emails ?? this.emails);
  }

  toString(): string {
    return `Contacts{address: ${this.address}, phones: [${this.phones.join(', ')}], emails: [${this.emails.join(', ')}]}`;
  }
}
