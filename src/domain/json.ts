// JSON shapes and the strict readers that every record decoder is built from.
// Readers check the JSON type and convert nothing; a failure is always a
// DecodeError naming the key path, what was expected and what was found.
// They stay plain (direct property reads, typeof checks, error texts built only
// when failing). The station list's own records (ChannelShort, Frequency,
// Region) repeat these checks inline, as a call per field is measurable there.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const MISSING = 'missing';

export class DecodeError extends TypeError {
  override readonly name = 'DecodeError';

  /**
   * @param expected what the reader wanted, with its article ("an integer")
   * @param path where, as `frequencies[0].region.id`; "" for the value itself
   * @param found a short description of the value that was there
   */
  constructor(
    readonly expected: string,
    readonly path: string,
    readonly found: string,
  ) {
    super(
      (path === '' ? `Expected ${expected}` : `Expected ${expected} at "${path}"`) +
        (found === MISSING ? ' but it is missing' : ` but got ${found}`),
    );
    // Keeps instanceof working even where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static of(expected: string, path: string, value: unknown): DecodeError {
    return new DecodeError(expected, path, describe(value));
  }

  /** The same failure seen from the enclosing object, `segment` being a key or `[i]`. */
  within(segment: string): DecodeError {
    const path =
      this.path === ''
        ? segment
        : this.path.charCodeAt(0) === 91 /* [ */
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new DecodeError(this.expected, path, this.found);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return MISSING;
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
    case 'boolean':
      return `${typeof value} ${String(value)}`;
    case 'object':
      return Array.isArray(value) ? 'an array' : 'an object';
    default:
      return typeof value;
  }
}

/** Rethrows a nested record's failure with `segment` (a key or `[i]`) in front of its path. */
export function rethrowWithin(error: unknown, segment: string): never {
  throw error instanceof DecodeError ? error.within(segment) : error;
}

/** The value as a JSON object; anything else (null, array, primitive) fails. */
export function asJsonObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw DecodeError.of('an object', '', value);
  }
  return value as JsonObject;
}

export function readString(json: JsonObject, key: string): string {
  const value: unknown = json[key];
  if (typeof value !== 'string') throw DecodeError.of('a string', key, value);
  return value;
}

/** A whole JSON number in the safe integer range: 7 and 7.0 pass, 7.5 and "7" fail. */
export function readInt(json: JsonObject, key: string): number {
  const value: unknown = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw DecodeError.of('an integer', key, value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value: unknown = json[key];
  if (typeof value !== 'boolean') throw DecodeError.of('a boolean', key, value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value: unknown = json[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw DecodeError.of('an object', key, value);
  }
  return value as JsonObject;
}

/** A required nested record; its failures carry this key in their path. */
export function readRecord<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T {
  const value = readObject(json, key);
  try {
    return decode(value);
  } catch (error) {
    return rethrowWithin(error, key);
  }
}

function decodeElements<T>(array: unknown[], decode: (o: JsonObject) => T): T[] {
  const n = array.length;
  // Sized up front: growing by push costs more than the checks themselves.
  const out = new Array<T>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const element: unknown = array[i];
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw DecodeError.of('an object', '', element);
      }
      out[i] = decode(element as JsonObject);
    }
  } catch (error) {
    return rethrowWithin(error, `[${i}]`);
  }
  return out;
}

/** An array of records where missing or null gives an empty list; any other non-array fails. */
export function readOptionalList<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T[] {
  const value: unknown = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw DecodeError.of('an array', key, value);
  try {
    return decodeElements(value, decode);
  } catch (error) {
    return rethrowWithin(error, key);
  }
}

/** A required array whose elements are all strings. */
export function readStringList(json: JsonObject, key: string): string[] {
  const value: unknown = json[key];
  if (!Array.isArray(value)) throw DecodeError.of('an array', key, value);
  const n = value.length;
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'string') throw DecodeError.of('a string', `${key}[${i}]`, element);
    out.push(element);
  }
  return out;
}

/** A top-level array of records, e.g. a service answer; one bad element fails the whole list. */
export function decodeList<T>(value: unknown, decode: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw DecodeError.of('an array', '', value);
  return decodeElements(value, decode);
}

/** A 32-bit hash of the UTF-16 code units (the 31-multiplier string hash). */
export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** A 32-bit hash of a safe integer that keeps its high bits in play. */
export function intHash(n: number): number {
  return (n | 0) ^ (Math.floor(n / 4294967296) | 0);
}
