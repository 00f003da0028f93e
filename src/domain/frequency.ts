import { asJsonObject, readInt, readOptionalRecord, readString, type JsonObject } from './json';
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
      readOptionalRecord(o, 'region', Region.fromJson, NO_REGION),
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
