import { asJsonObject, intHash, readBool, readInt, readString, type JsonObject } from './json';

type RegionFields = Pick<Region, 'id' | 'title' | 'main'>;

export class Region {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Main regions are the ones the filter offers while its list is collapsed. */
    readonly main: boolean,
  ) {}

  static fromJson(json: JsonObject): Region {
    const o = asJsonObject(json);
    return new Region(readInt(o, 'id'), readString(o, 'title'), readBool(o, 'main'));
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
