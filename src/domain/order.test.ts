/*
 * Checks the two order constants, their positions in the list and their printed form.
 */
import { Order } from './order';

describe('Order', () => {
  it('has asc then random, frozen, printing as Order.name', () => {
    expect(Order.values).toEqual([Order.asc, Order.random]);
    expect(Order.values.map((o) => [o.name, o.index, o.toString()])).toEqual([
      ['asc', 0, 'Order.asc'],
      ['random', 1, 'Order.random'],
    ]);
    // A template literal converts through toString, so both give the same text.
    expect(`${Order.random}`).toBe('Order.random');
    // Freezing is shallow: a frozen list would not protect its members, so the constants are
    // checked too.
    expect(Object.isFrozen(Order.asc) && Object.isFrozen(Order.random) && Object.isFrozen(Order.values)).toBe(true);
    expect(Order.asc).not.toBe(Order.random);
  });
});
