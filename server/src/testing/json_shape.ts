// A strict reader for tests: the same rules the app's decoders apply (every key
// present with exactly its JSON type, integers whole), so a passing check means
// the app would decode the answer.

export type Shape =
  'string' | 'integer' | 'boolean' | { array: Shape } | { object: Record<string, Shape>; optional?: readonly string[] };

/**
 * typeof says "object" for arrays and null alike, so both are told apart first.
 */
function describe(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
}

/**
 * Walks value and shape together and returns one message per mismatch, or an empty list when
 * everything fits. The path grows in `at`: an id of "7" in the second item of a list gives
 * `$[1].id: expected integer, got "7"`.
 */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  if (shape === 'string') return typeof value === 'string' ? [] : [`${at}: expected string, got ${describe(value)}`];
  if (shape === 'boolean') return typeof value === 'boolean' ? [] : [`${at}: expected boolean, got ${describe(value)}`];
  if (shape === 'integer') {
    // 3.5 fails although it is a number, so the message shows the value rather than its type.
    return typeof value === 'number' && Number.isInteger(value)
      ? []
      : [`${at}: expected integer, got ${JSON.stringify(value)}`];
  }
  // The string shapes have all returned by now; `in` would throw on one.
  if ('array' in shape) {
    if (!Array.isArray(value)) return [`${at}: expected array, got ${describe(value)}`];
    return value.flatMap((item, i) => shapeErrors(item, shape.array, `${at}[${i}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${at}: expected object, got ${describe(value)}`];
  }
  const record = value as Record<string, unknown>;
  // Goes through the shape's keys, not the record's, so an extra key in the answer passes
  // unreported.
  return Object.entries(shape.object).flatMap(([key, inner]) => {
    // Optional excuses only an absent key. One that is present with null is still checked against
    // its shape and fails.
    if (!(key in record) && shape.optional?.includes(key)) return [];
    if (!(key in record)) return [`${at}.${key}: missing`];
    return shapeErrors(record[key], inner, `${at}.${key}`);
  });
}

const region: Shape = { object: { id: 'integer', title: 'string', main: 'boolean' } };
const genre: Shape = { object: { id: 'integer', title: 'string' } };
const social: Shape = { object: { id: 'integer', link: 'string', social: 'string' } };
/**
 * region may be left out, but when present it must be a complete region.
 */
const frequency: Shape = {
  object: { frequency: 'string', hdStream: 'string', id: 'integer', region, sdStream: 'string' },
  optional: ['region'],
};

/**
 * satisfies checks each entry against Shape yet keeps the exact key names, so a misspelt shapes.x
 * does not compile.
 */
export const shapes = {
  region,
  genre,
  social,
  frequency,
  channelShort: {
    object: {
      annotation: 'string',
      id: 'integer',
      image: 'string',
      title: 'string',
      frequencies: { array: frequency },
    },
  },
  channel: {
    object: {
      annotation: 'string',
      active: 'boolean',
      frequencies: { array: frequency },
      genres: { array: genre },
      id: 'integer',
      image: 'string',
      site: 'string',
      socials: { array: social },
      title: 'string',
    },
  },
  about: { object: { title: 'string', text: 'string' } },
  contacts: { object: { address: 'string', phones: { array: 'string' }, emails: { array: 'string' } } },
  nowPlay: {
    object: {
      artist: 'string',
      duration: 'integer',
      fileName: 'string',
      id: 'integer',
      image: { object: { image: 'string' } },
      name: 'string',
      lastStartPlaying: 'string',
    },
  },
} satisfies Record<string, Shape>;
