// Case tables for decoder tests: every way a required key can be wrong.
import type { Json, JsonObject } from '@/domain/json';

export type JsonKind = 'string' | 'integer' | 'boolean' | 'object' | 'array';

const wrongValues: Record<JsonKind, readonly Json[]> = {
  string: [7, true, ['a'], { a: 'a' }],
  // Infinity is what JSON.parse makes of 1e400.
  integer: ['7', 7.5, Infinity, Number.MAX_SAFE_INTEGER + 2, false, [7]],
  boolean: ['true', 'false', 1, 0],
  object: ['{}', 1, [], [{}]],
  array: [{}, '[]', 0, true],
};

/** The object with `key` set to `value`, or removed when `value` is undefined. */
export function withKey(json: JsonObject, key: string, value: Json | undefined): JsonObject {
  const copy: JsonObject = { ...json };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** [label, json, key] rows: each required key missing, null, and of each wrong kind. */
export function invalidCases(valid: JsonObject, required: Record<string, JsonKind>): [string, JsonObject, string][] {
  const rows: [string, JsonObject, string][] = [];
  for (const [key, kind] of Object.entries(required)) {
    rows.push([`"${key}" missing`, withKey(valid, key, undefined), key]);
    rows.push([`"${key}" null`, withKey(valid, key, null), key]);
    for (const value of wrongValues[kind]) {
      rows.push([
        `"${key}": ${typeof value === 'number' ? String(value) : JSON.stringify(value)}`,
        withKey(valid, key, value),
        key,
      ]);
    }
  }
  return rows;
}
