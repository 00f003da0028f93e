// Alphabetical sort and search over 50,000 stations, each against the
// plain-JavaScript floor measured in the same run. Run: npm run bench:catalogue
import { ChannelShort } from '../../src/domain/channel_short';
import { Order } from '../../src/domain/order';
import { CustomComparator } from '../../src/provider/custom_comparator';
import { SearchResultProvider } from '../../src/provider/search_result_provider';
import { type ChannelsService } from '../../src/service/channels_service';
import { dataOf } from '../../src/state/async_value';
import { median } from '../median';

const COUNT = 50_000;
const ROUNDS = 21;

const WORDS = ['Радио', 'Волна', 'Минск', 'Jazz', 'rock', 'FM', 'Хит', 'Belarus', 'ретро', 'Дзіцячае', '101', 'Music'];

function stations(): ChannelShort[] {
  let seed = 42;
  // A linear congruential generator from a fixed seed, so each run sorts and searches the same
  // titles. The first call turns 42 into 1250496027, which gives about 0.58, so station 0 gets 1 +
  // floor(1.75) = 2 words.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const list: ChannelShort[] = [];
  for (let id = 0; id < COUNT; id++) {
    const words = 1 + Math.floor(random() * 3);
    const title = Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
    // The id at the end keeps titles distinct even when the words repeat, so the sort meets no
    // ties.
    list.push(new ChannelShort('annotation', id, `/images/stations/${id}.svg`, `${title} ${id}`));
  }
  return list;
}

/**
 * Awaits every run, even a synchronous one, so both sides carry the same overhead. Nanoseconds
 * become ms per run: 20 runs in 60,000,000 ns give 3.
 */
async function sample(run: () => unknown, batch: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let j = 0; j < batch; j++) await run();
  return Number(process.hrtime.bigint() - start) / 1e6 / batch;
}

/**
 * Median times of one run of each, in ms. The two alternate, so a change in
 * the machine's load hits both alike; each sample runs `batch` times so short
 * runs rise above timer noise.
 */
async function compare(floor: () => unknown, ours: () => unknown, batch = 1): Promise<[number, number]> {
  // Three unrecorded rounds let the engine compile both paths before measuring starts.
  for (let i = 0; i < 3; i++) {
    await sample(floor, batch);
    await sample(ours, batch);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(await sample(floor, batch));
    b.push(await sample(ours, batch));
  }
  return [median(a), median(b)];
}

/**
 * The verdict uses the unrounded ratio: 1.1004 prints as 1.100 yet is OVER a goal of 1.1. It is
 * only printed and leaves the exit code alone.
 */
function report(name: string, ours: number, floor: number, goal: number): void {
  const ratio = ours / floor;
  console.log(
    `${name}: ${ours.toFixed(2)} ms against ${floor.toFixed(2)} ms, ratio ${ratio.toFixed(3)} (goal <= ${goal}) ${ratio <= goal ? 'OK' : 'OVER'}`,
  );
}

async function main(): Promise<void> {
  const list = stations();
  const byTitle = (a: ChannelShort, b: ChannelShort) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);
  const comparator = new CustomComparator();

  // The floor sorts a copy because Array.sort works in place, and an already sorted list would
  // make later rounds cheaper.
  const [nativeSort, ourSort] = await compare(
    () => [...list].sort(byTitle),
    () => comparator.sort(list, Order.asc),
  );
  report('alphabetical sort', ourSort, nativeSort, 1.1);

  const query = 'волна';
  // Lower-cased once outside the timing, so the floor pays only for the substring scan.
  const lowered = list.map((c) => c.title.toLowerCase());
  const service = { getAllChannels: async () => list, version: 0 } as unknown as ChannelsService;
  const search = new SearchResultProvider(service);
  const [floor, ours] = await compare(
    () => {
      const found: ChannelShort[] = [];
      for (let i = 0; i < lowered.length; i++) if (lowered[i].includes(query)) found.push(list[i]);
      return found;
    },
    () => search.getSearchResults('Волна'),
    20,
  );
  console.log(`search "${query}": ${dataOf(search.state)?.length} of ${COUNT} stations match`);
  report('search', ours, floor, 1.2);
}

void main();
