import { EnumValue } from '@/domain/enum_value';

/** How much of the region list the filter sheet shows. */
export class ToggleState extends EnumValue {
  /** Only the main regions. */
  static readonly collapsed: ToggleState = Object.freeze(new ToggleState('collapsed', 0));
  /** Every region. */
  static readonly expand: ToggleState = Object.freeze(new ToggleState('expand', 1));
  static readonly values: readonly ToggleState[] = Object.freeze([ToggleState.collapsed, ToggleState.expand]);

  private constructor(name: 'collapsed' | 'expand', index: number) {
    super('ToggleState', name, index);
  }
}
