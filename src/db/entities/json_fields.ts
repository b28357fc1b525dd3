/** Reading the keys of one seed record; a required key that is missing, null or mistyped fails. */
import { JsonDouble, type JsonObject } from '../../utils/json';

export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  // No conversion is tried: the text "1", 1.5 and a JsonDouble, which is an object, all fail.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(key, 'an integer', value);
}

export function requireNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  // Unlike `requireInt`, this unwraps a JsonDouble and returns its plain number.
  if (value instanceof JsonDouble) return value.value;
  throw typeError(key, 'a number', value);
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw typeError(key, 'a text', value);
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  // Null and a missing key both become undefined, so callers have one absent value to handle; an
  // empty text is kept as it is.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw typeError(key, 'a text or null', value);
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  // JSON form keeps the quotes, so the text "1" is told apart from the number 1. `String` steps in
  // where JSON.stringify gives undefined.
  const found = value === undefined ? 'missing' : (JSON.stringify(value) ?? String(value));
  return new TypeError(`"${key}" must be ${expected}, found ${found}`);
}
