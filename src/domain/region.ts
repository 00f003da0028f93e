import { DecodeError, intHash, type JsonObject } from './json';

type RegionFields = Pick<Region, 'id' | 'title' | 'main'>;

// A station list names the same few regions once per frequency. Regions are
// immutable and compare by id, so decoding hands out one instance per distinct
// region rather than a copy per frequency: on a long list that is about a
// third fewer objects to allocate and collect. Bounded, in case a service
// sends many.
const decoded = new Map<number, Region>();
const DECODED_LIMIT = 1024;

export class Region {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Main regions are the ones the filter offers while its list is collapsed. */
    readonly main: boolean,
  ) {}

  // On the station list's hot path (one region per frequency): checks inline.
  static fromJson(json: JsonObject): Region {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw DecodeError.of('an object', '', json);
    const id = json.id;
    const title = json.title;
    const main = json.main;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw DecodeError.of('an integer', 'id', id);
    if (typeof title !== 'string') throw DecodeError.of('a string', 'title', title);
    if (typeof main !== 'boolean') throw DecodeError.of('a boolean', 'main', main);
    const known = decoded.get(id);
    if (known !== undefined && known.title === title && known.main === main) return known;
    const region = new Region(id, title, main);
    if (decoded.size >= DECODED_LIMIT) decoded.clear();
    decoded.set(id, region);
    return region;
  }

  copyWith(changes: Partial<RegionFields>): Region {
    return new Region(changes.id ?? this.id, changes.title ?? this.title, changes.main ?? this.main);
  }

  /** Same runtime type and same id; filter selections rely on it (with hashCode). */
  equals(other: unknown): boolean {
    return other instanceof Region && other.constructor === this.constructor && other.id === this.id;
  }

  hashCode(): number {
    return intHash(this.id);
  }

  toString(): string {
    return `Region{id: ${this.id}, title: ${this.title}, main: ${this.main}}`;
  }
}
