import { EnumValue } from './enum_value';

/** The catalogue order: alphabetical, or the service's own order. */
export class Order extends EnumValue {
  static readonly asc: Order = Object.freeze(new Order('asc', 0));
  static readonly random: Order = Object.freeze(new Order('random', 1));
  static readonly values: readonly Order[] = Object.freeze([Order.asc, Order.random]);

  private constructor(name: 'asc' | 'random', index: number) {
    super('Order', name, index);
  }
}
