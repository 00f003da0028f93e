import { asJsonObject, readBool, readInt, readOptionalRecord, readString, type JsonObject } from './json';
import { Region } from './region';

type FrequencyFields = Pick<Frequency, 'frequency' | 'hdStream' | 'id' | 'region' | 'sdStream'>;

// Shared by every frequency that comes without a region; regions compare by id.
const NO_REGION: Region = Object.freeze(new Region(-1, '', false));

export class Frequency {
  constructor(
    /** The frequency as shown, e.g. "101.2 FM". */
    readonly frequency: string,
    /** High-quality stream address; may be empty. */
    readonly hdStream: string,
    readonly id: number,
    readonly region: Region,
    /** Standard-quality stream address; may be empty. */
    readonly sdStream: string,
  ) {}

  static fromJson(json: JsonObject): Frequency {
    const o = asJsonObject(json);
    return new Frequency(
      readString(o, 'frequency'),
      readString(o, 'hdStream'),
      readInt(o, 'id'),
      readOptionalRecord(o, 'region', sharedRegion, NO_REGION),
      readString(o, 'sdStream'),
    );
  }

  copyWith(changes: Partial<FrequencyFields>): Frequency {
    return new Frequency(
      changes.frequency ?? this.frequency,
      changes.hdStream ?? this.hdStream,
      changes.id ?? this.id,
      changes.region ?? this.region,
      changes.sdStream ?? this.sdStream,
    );
  }

  toString(): string {
    return (
      `Frequency{frequency: ${this.frequency}, hdStream: ${this.hdStream}, id: ${this.id}, ` +
      `region: ${this.region.toString()}, sdStream: ${this.sdStream}}`
    );
  }
}

const cache = new Map<number, Region>();
function sharedRegion(json: JsonObject): Region {
  const o = asJsonObject(json);
  const id = readInt(o, 'id');
  const title = readString(o, 'title');
  const main = readBool(o, 'main');
  const c = cache.get(id);
  if (c !== undefined && c.title === title && c.main === main) return c;
  const r = new Region(id, title, main);
  cache.set(id, r);
  return r;
}
