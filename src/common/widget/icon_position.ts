/*
 * A closed set of two constants built on `EnumValue`: the private constructor keeps other code
 * from making more, and the indexes match the order in `values`.
 */
import { EnumValue } from '@/domain/enum_value';

/** Where `TextWithIcon` puts its icon. */
export class IconPosition extends EnumValue {
  static readonly start: IconPosition = Object.freeze(new IconPosition('start', 0));
  static readonly end: IconPosition = Object.freeze(new IconPosition('end', 1));
  static readonly values: readonly IconPosition[] = Object.freeze([IconPosition.start, IconPosition.end]);

  private constructor(name: 'start' | 'end', index: number) {
    super('IconPosition', name, index);
  }
}
