// Cost of decoding the station list on top of JSON.parse.
// Run: npx tsx bench/decode/decode.bench.ts
import v8 from 'node:v8';
import vm from 'node:vm';

import { ChannelShort } from '../../src/domain/channel_short';
import { decodeList } from '../../src/domain/json';
import { seededRandom } from '../median';

const STATIONS = 50_000;
const WARM_UP = 5;
const ROUNDS = 15;
/**
 * Upper limit for b / a, where b includes the parse itself: 80 ms of parsing allows 100 ms in
 * total, so decoding may add a quarter.
 */
const GOAL = 1.25;

// Fixed seed, so every run decodes the same text.
const random = seededRandom(20261219);
/**
 * Draws from the shared generator, so adding, removing or reordering calls changes all the text
 * generated after that point.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const words = [
  'Радио',
  'Хит',
  'Джаз',
  'Рок',
  'Классика',
  'Минск',
  'Брест',
  'Гомель',
  'FM',
  'Wave',
  'Беларусь',
  'Новости',
];
const phrases = [
  'Лучшая музыка круглосуточно',
  'Новости, спорт и погода каждый час',
  'Слухайце нас у любым кутку краіны',
  'Classic rock and the greatest hits of the 80s and 90s',
  'Эфир без рекламы, только живая музыка',
];
const regions = [
  { id: 1, title: 'Минск', main: true },
  { id: 2, title: 'Брестская область', main: true },
  { id: 3, title: 'Витебская область', main: true },
  { id: 4, title: 'Гомельская область', main: true },
  { id: 5, title: 'Гродненская область', main: false },
  { id: 6, title: 'Могилёвская область', main: false },
];

/**
 * Builds one station as plain JSON data with one to three frequencies. Each stream address is
 * present with a chance of 0.8 and is otherwise an empty string.
 */
function station(id: number): Record<string, unknown> {
  const count = 1 + Math.floor(random() * 3);
  const frequencies = [];
  // At most three frequencies keep id * 10 + i unique across stations: station 7 uses 70 to 72,
  // station 8 starts at 80.
  for (let i = 0; i < count; i++) {
    const hd = random() < 0.8;
    const sd = random() < 0.8;
    frequencies.push({
      frequency: `${(87.5 + random() * 20).toFixed(1)} FM`,
      hdStream: hd ? `https://stream.example.by/live/${id}/hd.mp3` : '',
      id: id * 10 + i,
      region: pick(regions),
      sdStream: sd ? `https://stream.example.by/live/${id}/sd.mp3` : '',
    });
  }
  return {
    annotation: `${pick(phrases)}. ${pick(phrases)}`,
    id,
    image: `/uploads/channels/${id}/logo.png`,
    title: `${pick(words)} ${pick(words)} ${id}`,
    active: true,
    frequencies,
  };
}

const list = [];
for (let id = 1; id <= STATIONS; id++) list.push(station(id));
/**
 * Serialised once, before any timing, so both measured paths start from the same string.
 */
const text = JSON.stringify(list);

/**
 * Sorts a copy with a numeric comparator, since the default one compares as strings. Fifteen
 * values give the element at index 7, an even count the mean of the middle two, and an empty array
 * NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// A full collection before each timed run, so that no run pays for the
// garbage of the one before it.
v8.setFlagsFromString('--expose-gc');
/**
 * V8 exposes gc only in contexts created after the flag is set, hence the new context, and the
 * flag must come first.
 */
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * Times one synchronous run in ms, with the collection kept outside the measured span. A promise
 * would be timed only until it was returned.
 */
function time(run: () => unknown): number {
  collectGarbage();
  const start = process.hrtime.bigint();
  const result = run();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  if (result === undefined) throw new Error('nothing decoded');
  return elapsed;
}

const parseOnly = (): unknown => JSON.parse(text);
/**
 * Parses again on each run, so decoding gets fresh objects and the difference from parseOnly is
 * the cost of decoding.
 */
const parseAndDecode = (): unknown => decodeList(JSON.parse(text), ChannelShort.fromJson);

// Rounds alternate between the two so that drift in the machine hits both alike.
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
// Twenty rounds run, but the first five only warm up the engine and are dropped, leaving 15
// samples for each side.
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  const a = time(parseOnly);
  const b = time(parseAndDecode);
  if (round >= WARM_UP) {
    parseTimes.push(a);
    decodeTimes.push(b);
  }
}

/**
 * An untimed check that decoding keeps every station; a shorter result would make the ratio look
 * better than it is.
 */
const decoded = decodeList(JSON.parse(text), ChannelShort.fromJson);
if (decoded.length !== STATIONS) throw new Error(`decoded ${decoded.length} stations`);

const a = median(parseTimes);
const b = median(decodeTimes);
const ratio = b / a;
// The length counts UTF-16 units, not bytes; Cyrillic letters take two bytes each in UTF-8.
console.log(`${STATIONS} stations, ${(text.length / 1e6).toFixed(1)} M characters, median of ${ROUNDS} rounds`);
console.log(`(a) JSON.parse:              ${a.toFixed(1)} ms`);
console.log(`(b) JSON.parse + decodeList: ${b.toFixed(1)} ms`);
console.log(`ratio b/a: ${ratio.toFixed(3)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
