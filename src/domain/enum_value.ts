// Base of the app's enumerations. A TypeScript enum prints its raw value, but
// logs and behaviour need "Type.name" (Order.asc), so each enumeration is a
// class with a private constructor and frozen static instances:
//
//   export class Order extends EnumValue {
//     static readonly asc: Order = Object.freeze(new Order('asc', 0));
//     static readonly values: readonly Order[] = Object.freeze([Order.asc]);
//     private constructor(name: string, index: number) { super('Order', name, index); }
//   }
//
// Values are compared by identity.
export abstract class EnumValue {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
    /** Position in the enumeration's `values`. */
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
