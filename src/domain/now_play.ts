import { asJsonObject, DecodeError, type JsonObject, readInt, readRecord, readString, stringHash } from './json';

type ImageFields = Pick<Image, 'image'>;

/** The cover of a song on air. Shadows the DOM's Image: always import it by name. */
export class Image {
  constructor(readonly image: string) {}

  static fromJson(json: JsonObject): Image {
    return new Image(readString(asJsonObject(json), 'image'));
  }

  copyWith(changes: Partial<ImageFields>): Image {
    return new Image(changes.image ?? this.image);
  }

  toString(): string {
    return `Image{image: ${this.image}}`;
  }
}

export type NowPlayOptions = {
  artist?: string;
  /** Length of the song in seconds. */
  duration?: number;
  fileName?: string;
  id?: number;
  image?: Image;
  /** The song's title. */
  name?: string;
  /** When the song started. */
  startPlaying?: Date;
};

/** The song on air on one station. */
export class NowPlay {
  readonly artist: string;
  readonly duration: number;
  readonly fileName: string;
  readonly id: number;
  readonly image: Image;
  readonly name: string;
  readonly startPlaying: Date;

  constructor({
    artist = '',
    duration = 0,
    fileName = '',
    id = 0,
    image = new Image(''),
    name = '',
    startPlaying = new Date(),
  }: NowPlayOptions = {}) {
    this.artist = artist;
    this.duration = duration;
    this.fileName = fileName;
    this.id = id;
    this.image = image;
    this.name = name;
    this.startPlaying = startPlaying;
  }

  /** What the player shows when no song is known; asks again after 10 s. */
  static empty(): NowPlay {
    return new NowPlay({ duration: 10 });
  }

  static fromJson(json: JsonObject): NowPlay {
    const o = asJsonObject(json);
    return new NowPlay({
      artist: readString(o, 'artist'),
      duration: readInt(o, 'duration'),
      fileName: readString(o, 'fileName'),
      id: readInt(o, 'id'),
      image: readRecord(o, 'image', Image.fromJson),
      name: readString(o, 'name'),
      startPlaying: readDateTime(o, 'lastStartPlaying'),
    });
  }

  get description(): string {
    return `${this.artist} - ${this.name}`;
  }

  copyWith(changes: Partial<Required<NowPlayOptions>>): NowPlay {
    return new NowPlay({
      artist: changes.artist ?? this.artist,
      duration: changes.duration ?? this.duration,
      fileName: changes.fileName ?? this.fileName,
      id: changes.id ?? this.id,
      image: changes.image ?? this.image,
      name: changes.name ?? this.name,
      startPlaying: changes.startPlaying ?? this.startPlaying,
    });
  }

  /** The same song: same runtime type, artist and name; id and times do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof NowPlay &&
      other.constructor === this.constructor &&
      other.artist === this.artist &&
      other.name === this.name
    );
  }

  hashCode(): number {
    return stringHash(this.artist) ^ stringHash(this.name);
  }

  toString(): string {
    const time = this.startPlaying.getTime();
    return (
      `NowPlay{artist: ${this.artist}, duration: ${this.duration}, fileName: ${this.fileName}, id: ${this.id}, ` +
      `image: ${this.image.toString()}, name: ${this.name}, ` +
      `startPlaying: ${Number.isNaN(time) ? 'Invalid Date' : this.startPlaying.toISOString()}}`
    );
  }
}

// ISO 8601 calendar date, optionally with a time of day and an offset, in the
// extended (2024-05-01T10:15:30+03:00) or basic (20240501T101530+0300) form;
// six-digit signed years as toISOString writes them outside 0000-9999.
// Engines differ on what Date.parse takes beyond its own subset (and read a
// bare date as UTC), so the parts are taken from the match instead.
const ISO_DATE_TIME =
  /^(\d{4}|[+-]\d{6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * A date or date-time text. Without an offset it is local time; with "Z" or an
 * offset it is that moment. Anything else ("yesterday", "Dec 19 2026",
 * "2024-02-30") fails.
 */
function readDateTime(json: JsonObject, key: string): Date {
  const text = readString(json, key);
  const date = parseIsoDateTime(text);
  if (date === null) throw DecodeError.of('an ISO 8601 date-time', key, text);
  return date;
}

function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null || m[1] === '-000000') return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Date keeps milliseconds; finer digits are dropped.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    // setFullYear rather than the constructor, which maps years below 100 to 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setTime(date.getTime() - offset * 60000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
