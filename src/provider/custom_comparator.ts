import { type ChannelShort } from '../domain/channel_short';
import { Order } from '../domain/order';

const LOWER_BOUND = 97; // a
const UPPER_BOUND = 122; // z

/**
 * The alphabetical order of the catalogue: titles that do not start with a
 * Latin letter (digits, Cyrillic, anything else, and empty titles) come
 * first, then the Latin ones; each group by raw title in UTF-16 code units.
 * Equal titles keep their incoming order.
 */
export class CustomComparator {
  sort(channels: readonly ChannelShort[], order: Order): readonly ChannelShort[] {
    if (order === Order.random) return channels;
    const other: ChannelShort[] = [];
    const latin: ChannelShort[] = [];
    for (const channel of channels) {
      const code = firstLowerCaseCode(channel.title);
      if (code < LOWER_BOUND || code > UPPER_BOUND) other.push(channel);
      else latin.push(channel);
    }
    other.sort(byTitle);
    latin.sort(byTitle);
    for (const channel of latin) other.push(channel);
    return other;
  }
}

// The first code unit of the lower-cased title. Only the first character is
// lower-cased: the rest of the title cannot change its first unit.
function firstLowerCaseCode(title: string): number {
  const code = title.charCodeAt(0);
  if (Number.isNaN(code)) return -1;
  if (code < 128) return code >= 65 && code <= 90 ? code + 32 : code;
  return title.charAt(0).toLowerCase().charCodeAt(0);
}

function byTitle(a: ChannelShort, b: ChannelShort): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}
