/*
 * Holds the full station record as a read-only value and builds it from JSON. Data enters through
 * fromJson, which checks that it has an object, reads each key by its expected type and hands list
 * elements to the decoders of Frequency, Genre and Social. Later changes go through copyWith,
 * which makes a new instance.
 */
import { Frequency } from './frequency';
import { Genre } from './genre';
import { asJsonObject, type JsonObject, readBool, readInt, readOptionalList, readString } from './json';
import { Social } from './social';

type ChannelFields = Pick<
  Channel,
  'annotation' | 'active' | 'frequencies' | 'genres' | 'id' | 'image' | 'site' | 'socials' | 'title'
>;

/** The full record of one station, as the station detail request answers. Compared by identity. */
export class Channel {
  constructor(
    readonly annotation: string,
    readonly active: boolean,
    readonly frequencies: readonly Frequency[],
    readonly genres: readonly Genre[],
    readonly id: number,
    /** Picture path on the service origin. */
    readonly image: string,
    /** The station's web site address. */
    readonly site: string,
    readonly socials: readonly Social[],
    readonly title: string,
  ) {}

  /**
   * Arguments are positional and neighbours share types (image and site are both strings), so the
   * reads must stay in constructor order; a swap there would still compile.
   */
  static fromJson(json: JsonObject): Channel {
    const o = asJsonObject(json);
    return new Channel(
      readString(o, 'annotation'),
      readBool(o, 'active'),
      readOptionalList(o, 'frequencies', Frequency.fromJson),
      readOptionalList(o, 'genres', Genre.fromJson),
      readInt(o, 'id'),
      readString(o, 'image'),
      readString(o, 'site'),
      readOptionalList(o, 'socials', Social.fromJson),
      readString(o, 'title'),
    );
  }

  /**
   * A null or undefined change keeps the old value, while false, 0 and '' replace it: { active:
   * false } switches the flag off. Lists not given are shared with the original, not copied.
   */
  copyWith(changes: Partial<ChannelFields>): Channel {
    return new Channel(
      changes.annotation ?? this.annotation,
      changes.active ?? this.active,
      changes.frequencies ?? this.frequencies,
      changes.genres ?? this.genres,
      changes.id ?? this.id,
      changes.image ?? this.image,
      changes.site ?? this.site,
      changes.socials ?? this.socials,
      changes.title ?? this.title,
    );
  }

  toString(): string {
    return (
      `Channel{annotation: ${this.annotation}, active: ${this.active}, ` +
      `frequencies: [${this.frequencies.join(', ')}], genres: [${this.genres.join(', ')}], ` +
      `id: ${this.id}, image: ${this.image}, site: ${this.site}, ` +
      `socials: [${this.socials.join(', ')}], title: ${this.title}}`
    );
  }
}
