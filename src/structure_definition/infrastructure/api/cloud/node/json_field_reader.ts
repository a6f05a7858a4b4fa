/*
 * Reads single fields out of an untyped row and gives them back with a checked type. A row first
 * passes asJsonMap, then one reader per field; the plain readers insist on a value, while the
 * optional ones turn an absent key into null.
 */
import { FormatError } from './format_error';
import type { JsonMap } from './model_node';

// A required key must be present, non-null and of its JSON type; a mismatch is a FormatError.
// Integers must be safe: a larger one would be stored rounded, silently another amount.

export function asJsonMap(value: unknown): JsonMap {
  // typeof gives 'object' for null and for arrays as well, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`A row must be a JSON object, not ${value === null ? 'null' : typeof value}.`);
  }
  return value as JsonMap;
}

/**
 * Returns the error so that the caller throws it, which lets the compiler narrow the type after
 * the check. The text names the type found, not the value: a price of 10.5 reads "must be a safe
 * integer, but is number".
 */
function mismatch(map: JsonMap, key: string, expected: string): FormatError {
  const value = map[key];
  const actual = value === undefined ? 'absent' : value === null ? 'null' : typeof value;
  return new FormatError(`"${key}" must be ${expected}, but is ${actual}.`);
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  // Also refuses NaN, the infinities and fractions.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw mismatch(map, key, 'a safe integer');
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw mismatch(map, key, 'a boolean');
  return value;
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw mismatch(map, key, 'a text');
  return value;
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mismatch(map, key, 'a text or null');
  return value;
}

export function readOptionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  // Compared explicitly, so that false is returned as false and not taken for a missing value.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mismatch(map, key, 'a boolean or null');
  return value;
}
