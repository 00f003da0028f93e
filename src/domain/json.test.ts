/*
 * Pins down the strict JSON readers from both sides: the values they let through and the exact
 * error text for those they refuse. Inputs given as JSON text go through parse first, so the
 * readers see what JSON.parse really produces, rounding included. The list tests pass decodeX as
 * element decoder to show how a key path grows from the inner failure outwards. The last groups
 * cover path joining in DecodeError and the string hash.
 */
import {
  asJsonObject,
  DecodeError,
  decodeList,
  type JsonObject,
  readBool,
  readInt,
  readObject,
  readOptionalList,
  readString,
  readStringList,
  stringHash,
} from './json';

/**
 * The cast only satisfies the type checker; nothing is verified at run time.
 */
const parse = (text: string): JsonObject => JSON.parse(text) as JsonObject;
/**
 * The smallest useful record decoder: it fails with path "x", so whatever stands before "x" in a
 * message was added by the list readers.
 */
const decodeX = (o: JsonObject): number => readInt(o, 'x');

describe('readInt', () => {
  it.each([
    ['7', 7],
    ['7.0', 7],
    ['-1', -1],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('accepts %s', (text, expected) => {
    // Starting from text matters for 7.0, which JSON.parse turns into the same number as 7.
    expect(readInt(parse(`{"id": ${text}}`), 'id')).toBe(expected);
  });

  // Two rows change during parsing: 9007199254740993 has no exact double and becomes
  // 9007199254740992, just past the safe range, and 1e400 becomes Infinity. The messages therefore
  // show the parsed number, not the text.
  it.each([
    ['a fraction', '7.5', 'Expected an integer at "id" but got number 7.5'],
    ['digit text', '"7"', 'Expected an integer at "id" but got string "7"'],
    ['null', 'null', 'Expected an integer at "id" but got null'],
    ['a boolean', 'true', 'Expected an integer at "id" but got boolean true'],
    ['an array', '[7]', 'Expected an integer at "id" but got an array'],
    ['beyond the safe range', '9007199254740993', 'Expected an integer at "id" but got number 9007199254740992'],
    ['an overflow to Infinity', '1e400', 'Expected an integer at "id" but got number Infinity'],
  ])('rejects %s', (_, text, message) => {
    expect(() => readInt(parse(`{"id": ${text}}`), 'id')).toThrow(DecodeError);
    // A string given to toThrow matches as a substring, so the error class needs its own
    // assertion.
    expect(() => readInt(parse(`{"id": ${text}}`), 'id')).toThrow(message);
  });

  it('names a missing key', () => {
    // An absent key reads as undefined, which is worded as missing, unlike a null that is present.
    expect(() => readInt({}, 'id')).toThrow('Expected an integer at "id" but it is missing');
  });
});

describe('readString, readBool, readObject', () => {
  it('return values unchanged', () => {
    const o = parse('{"s": "  Радио\\n ", "b": false, "o": {"k": 1}}');
    expect(readString(o, 's')).toBe('  Радио\n ');
    expect(readBool(o, 'b')).toBe(false);
    // Identity, not just equality: the nested object is handed out without copying.
    expect(readObject(o, 'o')).toBe(o.o);
  });

  it.each([
    ['a string from a number', () => readString(parse('{"k": 7}'), 'k'), 'Expected a string at "k" but got number 7'],
    ['a boolean from 0', () => readBool(parse('{"k": 0}'), 'k'), 'Expected a boolean at "k" but got number 0'],
    [
      'a boolean from text',
      () => readBool(parse('{"k": "true"}'), 'k'),
      'Expected a boolean at "k" but got string "true"',
    ],
    ['an object from null', () => readObject(parse('{"k": null}'), 'k'), 'Expected an object at "k" but got null'],
    [
      'an object from an array',
      () => readObject(parse('{"k": []}'), 'k'),
      'Expected an object at "k" but got an array',
    ],
  ])('fail on %s', (_, read, message) => {
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });

  it('keeps error texts short for long values', () => {
    const long = 'x'.repeat(1000);
    // The 1000 characters are cut to the first 40 plus an ellipsis before quoting, so the quotes
    // still close.
    expect(() => readInt({ k: long }, 'k')).toThrow(`Expected an integer at "k" but got string "${'x'.repeat(40)}…"`);
  });
});

describe('readOptionalList', () => {
  it.each([
    ['missing', '{}', []],
    ['null', '{"xs": null}', []],
    ['empty', '{"xs": []}', []],
    ['two objects', '{"xs": [{"x": 1}, {"x": 2}]}', [1, 2]],
  ])('decodes %s', (_, text, expected) => {
    expect(readOptionalList(parse(text), 'xs', decodeX)).toEqual(expected);
  });

  it.each([
    ['an object', '{"xs": {}}', 'Expected an array at "xs" but got an object'],
    ['text', '{"xs": "[]"}', 'Expected an array at "xs" but got string "[]"'],
    ['a null element', '{"xs": [{"x": 1}, null]}', 'Expected an object at "xs[1]" but got null'],
    ['a nested array', '{"xs": [[{"x": 1}]]}', 'Expected an object at "xs[0]" but got an array'],
    ['a failing element', '{"xs": [{"x": 1}, {"x": "2"}]}', 'Expected an integer at "xs[1].x" but got string "2"'],
  ])('fails on %s', (_, text, message) => {
    // For the last row, decodeX fails at "x", the element loop prefixes "[1]" to give "[1].x", and
    // the key is then joined without a dot: "xs[1].x".
    expect(() => readOptionalList(parse(text), 'xs', decodeX)).toThrow(message);
  });
});

describe('readStringList', () => {
  it('copies the strings in order', () => {
    const o = parse('{"xs": ["b", "", "a"]}');
    const list = readStringList(o, 'xs');
    expect(list).toEqual(['b', '', 'a']);
    // The result is a new array, so changing it leaves the parsed JSON alone.
    expect(list).not.toBe(o.xs);
  });

  // Missing and null fail here, whereas readOptionalList turns both into an empty list.
  it.each([
    ['missing', '{}', 'Expected an array at "xs" but it is missing'],
    ['null', '{"xs": null}', 'Expected an array at "xs" but got null'],
    ['a number element', '{"xs": ["1", 2]}', 'Expected a string at "xs[1]" but got number 2'],
  ])('fails when %s', (_, text, message) => {
    expect(() => readStringList(parse(text), 'xs')).toThrow(message);
  });
});

describe('decodeList and asJsonObject', () => {
  it('decodes a top-level array in order', () => {
    expect(decodeList(JSON.parse('[{"x": 3}, {"x": 1}]'), decodeX)).toEqual([3, 1]);
  });

  // With no enclosing key, a path starts at the index, as in "[1].x"; when the value itself is
  // wrong the path is empty and the message has no "at" part.
  it.each([
    ['an object', {}, 'Expected an array but got an object'],
    ['null', null, 'Expected an array but got null'],
    ['a string element', ['x'], 'Expected an object at "[0]" but got string "x"'],
    ['a failing element', [{ x: 1 }, {}], 'Expected an integer at "[1].x" but it is missing'],
  ])('decodeList fails on %s', (_, value, message) => {
    expect(() => decodeList(value, decodeX)).toThrow(DecodeError);
    expect(() => decodeList(value, decodeX)).toThrow(message);
  });

  // Each inner array is one argument list, so [[]] passes an empty array and [null] passes null.
  it.each([[null], [[]], ['{}'], [1], [undefined]])('asJsonObject rejects %p', (value) => {
    expect(() => asJsonObject(value)).toThrow(DecodeError);
  });

  it('asJsonObject passes objects through, own __proto__ keys included', () => {
    // JSON.parse creates an own property called __proto__ and leaves the prototype alone, so "x"
    // is not inherited and reading it reports a missing key.
    const o = JSON.parse('{"__proto__": {"x": 1}}') as unknown;
    expect(asJsonObject(o)).toBe(o);
    expect(() => decodeX(asJsonObject(o))).toThrow('Expected an integer at "x" but it is missing');
  });
});

describe('DecodeError', () => {
  it('is a TypeError with its own name', () => {
    const error = DecodeError.of('a string', 'title', null);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.name).toBe('DecodeError');
    expect(String(error)).toBe('DecodeError: Expected a string at "title" but got null');
  });

  // The three rows are the three joins: a dot before a key, nothing before a bracket, and the
  // segment alone when the inner path is empty.
  it.each([
    ['id', 'frequencies', 'frequencies.id'],
    ['[2].id', 'frequencies', 'frequencies[2].id'],
    ['', '[0]', '[0]'],
  ])('nests path %p within %p as %p', (inner, segment, path) => {
    expect(new DecodeError('an integer', inner, 'null').within(segment).path).toBe(path);
  });
});

describe('stringHash', () => {
  it('is a stable 32-bit integer that tells texts apart', () => {
    const texts = ['', 'a', 'b', 'ab', 'ba', 'Радио', 'x'.repeat(10_000)];
    const hashes = texts.map(stringHash);
    // h | 0 truncates to a signed 32-bit integer, so it returns h unchanged only if h already was
    // one.
    hashes.forEach((h) => expect(h | 0).toBe(h));
    // Order counts because of the multiplier: "ab" gives 97 * 31 + 98 = 3105 and "ba" gives 98 *
    // 31 + 97 = 3135.
    expect(new Set(hashes).size).toBe(texts.length);
    expect(stringHash('Радио')).toBe(stringHash(`Рад${'ио'}`));
  });
});
