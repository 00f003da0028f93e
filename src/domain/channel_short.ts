import type { Channel } from './channel';
import { Frequency } from './frequency';
import { DecodeError, intHash, type JsonObject, readOptionalList } from './json';

type ChannelShortFields = Pick<ChannelShort, 'annotation' | 'id' | 'image' | 'title' | 'frequencies'>;

/** A station as the catalogue lists it. Stations are the same station when their ids are equal. */
export class ChannelShort {
  /** The one "no station" value; id -1 marks the absence of a station everywhere. */
  static readonly empty: ChannelShort = Object.freeze(new ChannelShort('', -1, '', '', Object.freeze([])));

  constructor(
    /** Short description shown under the title. */
    readonly annotation: string,
    readonly id: number,
    /** Picture path on the service origin. */
    readonly image: string,
    readonly title: string,
    readonly frequencies: readonly Frequency[] = [],
  ) {}

  // The station list's hot path: checks inline, error texts only when failing.
  static fromJson(json: JsonObject): ChannelShort {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw DecodeError.of('an object', '', json);
    const annotation = json.annotation;
    const id = json.id;
    const image = json.image;
    const title = json.title;
    if (typeof annotation !== 'string') throw DecodeError.of('a string', 'annotation', annotation);
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw DecodeError.of('an integer', 'id', id);
    if (typeof image !== 'string') throw DecodeError.of('a string', 'image', image);
    if (typeof title !== 'string') throw DecodeError.of('a string', 'title', title);
    return new ChannelShort(annotation, id, image, title, readOptionalList(json, 'frequencies', Frequency.fromJson));
  }

  /** Keeps the channel's frequencies list itself, not a copy. */
  static fromChannel(channel: Channel): ChannelShort {
    return new ChannelShort(channel.annotation, channel.id, channel.image, channel.title, channel.frequencies);
  }

  /** True when the first frequency has both an HD and an SD stream. */
  get hasBothStreams(): boolean {
    const first = this.frequencies[0];
    return first !== undefined && first.hdStream !== '' && first.sdStream !== '';
  }

  copyWith(changes: Partial<ChannelShortFields>): ChannelShort {
    return new ChannelShort(
      changes.annotation ?? this.annotation,
      changes.id ?? this.id,
      changes.image ?? this.image,
      changes.title ?? this.title,
      changes.frequencies ?? this.frequencies,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ChannelShort && other.id === this.id;
  }

  hashCode(): number {
    return intHash(this.id);
  }

  // The unbalanced closing characters are the established log form.
  toString(): string {
    return `Channel(${this.title}(${this.id}))}`;
  }
}
