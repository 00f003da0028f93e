/*
 * Wraps whatever the app wants to play in a source that can name its description, type and stream
 * address. Callers go through the factory, which takes unknown input and answers with an
 * unsupported source instead of throwing, so the result can be used without a null check.
 */
import { ChannelShort } from '@/domain/channel_short';
import { EnumValue } from '@/domain/enum_value';
import { ChannelWithInfo } from '@/domain/internal/channel_with_info';
import { BaseDescription, type WithDescription } from '@/domain/internal/with_description';

export class Type extends EnumValue {
  static readonly stream: Type = Object.freeze(new Type('stream', 0));
  static readonly unsupported: Type = Object.freeze(new Type('unsupported', 1));
  static readonly values: readonly Type[] = Object.freeze([Type.stream, Type.unsupported]);

  /**
   * Private, so the frozen constants above are the only instances made and can be compared by
   * identity.
   */
  private constructor(name: 'stream' | 'unsupported', index: number) {
    super('Type', name, index);
  }
}

/** What the player is asked to play, with its description. */
export interface IAudioSource<D extends WithDescription = WithDescription> {
  readonly description: D;
  /** The stream address for HD (true) or SD (false). */
  getSourceLink(highQuality: boolean): string;
  getType(): Type;
}

export class StreamAudioSource implements IAudioSource<ChannelWithInfo> {
  constructor(readonly description: ChannelWithInfo) {}

  /** Only the first frequency is used; the other quality stands in for a missing one. */
  getSourceLink(highQuality: boolean): string {
    // An empty frequency list throws, whereas a first frequency with both addresses empty yields
    // an empty string, so callers must expect both outcomes.
    const frequencies = this.description.channel.frequencies;
    if (frequencies.length === 0) throw new RangeError(`No frequency for ${this.description.channel.toString()}`);
    const { hdStream, sdStream } = frequencies[0];
    if (highQuality) return hdStream !== '' ? hdStream : sdStream;
    return sdStream !== '' ? sdStream : hdStream;
  }

  getType(): Type {
    return Type.stream;
  }

  toString(): string {
    return this.description.toString();
  }
}

export class UnsupportedAudioSource implements IAudioSource<BaseDescription> {
  /**
   * Builds a new description on each read; do not compare two reads by identity.
   */
  get description(): BaseDescription {
    return new BaseDescription();
  }

  getSourceLink(_highQuality: boolean): string {
    return '';
  }

  getType(): Type {
    return Type.unsupported;
  }

  toString(): string {
    return 'UnsupportedAudioSource';
  }
}

export const AudioSourceFactory = {
  create(item: unknown): IAudioSource {
    if (item instanceof ChannelShort) return new StreamAudioSource(new ChannelWithInfo(item));
    // An existing description is passed on as the same object, keeping its track info.
    if (item instanceof ChannelWithInfo) return new StreamAudioSource(item);
    return new UnsupportedAudioSource();
  },
};
