import * as fc from 'fast-check';

import { ChannelShort } from '@/domain/channel_short';
import { Order } from '@/domain/order';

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

describe('CustomComparator against a reference ordering', () => {
  // Written apart from the comparator: the group follows the lower-cased
  // title's first code unit, and each group sorts by JavaScript's own string
  // order (UTF-16 code units), equal titles in their incoming order.
  function reference(list: readonly ChannelShort[]): ChannelShort[] {
    const latin = (title: string) => {
      const first = title.toLowerCase().charAt(0);
      return first >= 'a' && first <= 'z';
    };
    const byTitle = (a: ChannelShort, b: ChannelShort) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);
    return [...list.filter((c) => !latin(c.title)).sort(byTitle), ...list.filter((c) => latin(c.title)).sort(byTitle)];
  }

  // The edges of a-z and their neighbours, both cases, Cyrillic, digits and the Kelvin sign.
  const letters = fc.constantFrom(...'aAbmzZyY`{@[09 ЯяЁёА\u212A'.split(''));
  const stations = fc
    .array(fc.string({ unit: letters, minLength: 1, maxLength: 4 }), { maxLength: 12 })
    .map((titles) => titles.map((title, id) => station(title, id)));

  it('orders any list as the reference does', () => {
    fc.assert(
      fc.property(stations, (list) => {
        const ids = (l: readonly ChannelShort[]) => l.map((c) => c.id);
        expect(ids(new CustomComparator().sort(list, Order.asc))).toEqual(ids(reference(list)));
      }),
    );
  });

  it('puts titles starting with a lower-case z after every other Latin title', () => {
    const list = ['zulu', 'Zeta', 'apple', 'z', '{x', 'яблык'].map((t) => station(t));
    expect(titles(new CustomComparator().sort(list, Order.asc))).toEqual(['{x', 'яблык', 'Zeta', 'apple', 'z', 'zulu']);
  });
});
