import { ChannelShort } from '../domain/channel_short';
import { Order } from '../domain/order';
import { CustomComparator } from './custom_comparator';

const station = (title: string, id = 0) => new ChannelShort('', id, '', title);
const titles = (list: readonly ChannelShort[]) => list.map((c) => c.title);

describe('CustomComparator', () => {
  const comparator = new CustomComparator();

  it.each([
    [
      ['jazz', 'Rock', 'Радио', '7 FM'],
      ['7 FM', 'Радио', 'Rock', 'jazz'],
    ],
    // Raw code units within a group: upper case before lower case, Cyrillic by code point.
    [
      ['beta', 'Alpha', 'alpha', 'Zeta'],
      ['Alpha', 'Zeta', 'alpha', 'beta'],
    ],
    [
      ['Яблоко', 'Ёлка', 'Арбуз', '101', '#1'],
      ['#1', '101', 'Ёлка', 'Арбуз', 'Яблоко'],
    ],
    // Outside a-z after lower-casing: accented letters join the first group; the Kelvin sign becomes k.
    [
      ['Émile', 'Kelvin', '\u212Aelvin', 'echo'],
      ['Émile', 'Kelvin', 'echo', '\u212Aelvin'],
    ],
    [
      ['Jazz', ''],
      ['', 'Jazz'],
    ],
  ])('orders %j as %j', (input, expected) => {
    expect(
      titles(
        comparator.sort(
          input.map((t) => station(t)),
          Order.asc,
        ),
      ),
    ).toEqual(expected);
  });

  it('keeps equal titles in their incoming order', () => {
    const input = [station('Same', 1), station('Other', 2), station('Same', 3)];
    expect(comparator.sort(input, Order.asc).map((c) => c.id)).toEqual([2, 1, 3]);
  });

  it('leaves the random order as the service gave it, the same list', () => {
    const input = [station('b'), station('a')];
    expect(comparator.sort(input, Order.random)).toBe(input);
  });

  it('never changes its input', () => {
    const input = [station('b'), station('a')];
    comparator.sort(input, Order.asc);
    expect(titles(input)).toEqual(['b', 'a']);
  });
});
