/*
 * Holds a title and an HTML text, both read as strings from a JSON object.
 */
import { asJsonObject, type JsonObject, readString } from './json';

type AboutFields = Pick<About, 'title' | 'text'>;

export class About {
  constructor(
    readonly title: string,
    /** An HTML fragment. */
    readonly text: string,
  ) {}

  static fromJson(json: JsonObject): About {
    const o = asJsonObject(json);
    return new About(readString(o, 'title'), readString(o, 'text'));
  }

  /**
   * Null or undefined keeps the current value; an empty string replaces it.
   */
  copyWith(changes: Partial<AboutFields>): About {
    return new About(changes.title ?? this.title, changes.text ?? this.text);
  }

  toString(): string {
    return `About{title: ${this.title}, text: ${this.text}}`;
  }
}
