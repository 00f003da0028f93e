import { byRawTitle } from '@/common/raw_title_order';
import { type ChannelShort } from '@/domain/channel_short';
import { Order } from '@/domain/order';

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
      if (startsWithLatin(channel.title)) latin.push(channel);
      else other.push(channel);
    }
    other.sort(byRawTitle);
    latin.sort(byRawTitle);
    for (const channel of latin) other.push(channel);
    return other;
  }
}

// Whether a first code unit lower-cases to a-z, remembered per code unit:
// outside ASCII only a few do (the Kelvin sign, the dotted capital I), and
// lower-casing every Cyrillic title would cost more than the split saves.
const LATIN = 1;
const OTHER = 2;
const known = new Uint8Array(0x10000);

function startsWithLatin(title: string): boolean {
  const code = title.charCodeAt(0);
  if (code !== code) return false; // empty title: NaN
  if (code < 128) return (code >= 65 && code <= 90) || (code >= LOWER_BOUND && code <= UPPER_BOUND);
  let group = known[code];
  if (group === 0) {
    const lower = String.fromCharCode(code).toLowerCase().charCodeAt(0);
    group = lower >= LOWER_BOUND && lower <= UPPER_BOUND ? LATIN : OTHER;
    known[code] = group;
  }
  return group === LATIN;
}
