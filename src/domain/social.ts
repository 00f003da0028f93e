/*
 * Turns a JSON object into an immutable social link and derives changed copies from it.
 */
import { asJsonObject, type JsonObject, readInt, readString } from './json';

type SocialFields = Pick<Social, 'id' | 'link' | 'social'>;

export class Social {
  constructor(
    readonly id: number,
    /** The address opened on tap. */
    readonly link: string,
    /** The network's kind name, which picks the icon. */
    readonly social: string,
  ) {}

  static fromJson(json: JsonObject): Social {
    const o = asJsonObject(json);
    // Keys are read in order, so with several bad ones the error names the first.
    return new Social(readInt(o, 'id'), readString(o, 'link'), readString(o, 'social'));
  }

  copyWith(changes: Partial<SocialFields>): Social {
    // An empty string still replaces the link; undefined keeps it.
    return new Social(changes.id ?? this.id, changes.link ?? this.link, changes.social ?? this.social);
  }

  toString(): string {
    return `Social{id: ${this.id}, link: ${this.link}, social: ${this.social}}`;
  }
}
