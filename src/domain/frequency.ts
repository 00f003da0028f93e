/*
 * Represents one broadcast frequency with its region and stream addresses, decoded from JSON by
 * hand-written checks. Fields are tested in a fixed order and the first bad one is reported. The
 * region goes through decodeRegion, which extends the path of inner errors; without a region, the
 * record points to a shared frozen placeholder, so region is never null after decoding.
 */
import { DecodeError, type Json, type JsonObject, rethrowWithin } from './json';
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

  // On the station list's hot path: checks inline, error texts only when failing.
  static fromJson(json: JsonObject): Frequency {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw DecodeError.of('an object', '', json);
    const frequency = json.frequency;
    const hdStream = json.hdStream;
    const id = json.id;
    const region = json.region;
    const sdStream = json.sdStream;
    if (typeof frequency !== 'string') throw DecodeError.of('a string', 'frequency', frequency);
    if (typeof hdStream !== 'string') throw DecodeError.of('a string', 'hdStream', hdStream);
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw DecodeError.of('an integer', 'id', id);
    // Only undefined and null select the placeholder; {} or '' goes to decodeRegion and must be a
    // full region. This runs before the sdStream check, so when both are bad the region's error is
    // reported.
    const decodedRegion = region === undefined || region === null ? NO_REGION : decodeRegion(region);
    if (typeof sdStream !== 'string') throw DecodeError.of('a string', 'sdStream', sdStream);
    return new Frequency(frequency, hdStream, id, decodedRegion, sdStream);
  }

  /**
   * An empty text counts as a change, so { hdStream: '' } removes the HD address; null or
   * undefined keeps it.
   */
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

/**
 * Rejects non-objects here so that the error names "region" instead of an empty path.
 */
function decodeRegion(value: Json): Region {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw DecodeError.of('an object', 'region', value);
  }
  // Region.fromJson knows only its own keys; the catch puts "region" in front, turning "main" into
  // "region.main".
  try {
    return Region.fromJson(value);
  } catch (error) {
    return rethrowWithin(error, 'region');
  }
}
