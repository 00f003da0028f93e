/*
 * Holds the catalogue order, starting at random. Toggling goes from random to asc, and from any
 * other order back to random, so two calls restore the starting order.
 */
import { Order } from '@/domain/order';
import { Notifier, notifierProvider } from '@/state/provider';

/** The catalogue order chosen with the sort button. */
export class SortAppliedProvider extends Notifier<Order> {
  constructor() {
    super(Order.random);
  }

  toggleOrder(): void {
    if (this.state === Order.random) this._asc();
    else this._random();
  }

  private _asc(): void {
    this.setState(Order.asc);
  }

  private _random(): void {
    this.setState(Order.random);
  }
}

export const orderProvider = notifierProvider('orderProvider', () => new SortAppliedProvider());
