/*
 * Carries four required strings between JSON and a readonly object. Decoding refuses a non-object
 * first, then reads the keys in order, so the error names the first missing or non-string one.
 * Values are not trimmed or checked for format.
 */
import { asJsonObject, type JsonObject, readString } from '@/domain/json';

type FormDataFields = Pick<FormData, 'fio' | 'email' | 'phone' | 'message'>;

/** The contact-form payload. Shadows the DOM's FormData: always import it by name. */
export class FormData {
  constructor(
    /** The sender's name. */
    readonly fio: string,
    readonly email: string,
    readonly phone: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): FormData {
    const o = asJsonObject(json);
    return new FormData(readString(o, 'fio'), readString(o, 'email'), readString(o, 'phone'), readString(o, 'message'));
  }

  /** Exactly these four keys, in this order. */
  toJson(): { fio: string; email: string; phone: string; message: string } {
    return { fio: this.fio, email: this.email, phone: this.phone, message: this.message };
  }

  /**
   * The ?? operator falls back only on null or undefined, so passing '' clears a field while
   * leaving it out keeps the old value.
   */
  copyWith(changes: Partial<FormDataFields>): FormData {
    return new FormData(
      changes.fio ?? this.fio,
      changes.email ?? this.email,
      changes.phone ?? this.phone,
      changes.message ?? this.message,
    );
  }

  toString(): string {
    return `FormData{fio: ${this.fio}, email: ${this.email}, phone: ${this.phone}, message: ${this.message}}`;
  }
}
