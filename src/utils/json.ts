/**
 * JSON decoding that keeps apart what the content files must keep apart: a number written
 * without fraction or exponent is an integer (a plain number here); any other number is a
 * `JsonDouble`, so that "Grade": 1.0 is not taken for the integer 1.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
  toString(): string {
    return String(this.value);
  }
}

export type JsonValue =
  null | boolean | number | JsonDouble | string | JsonValue[] | { [key: string]: JsonValue };

const DOUBLE_KEY = '\u0000double';
// Strings are matched first so that digits inside them are left alone.
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

export function decodeJson(text: string): JsonValue {
  // The seed files hold integers only; the slower marking pass runs only when it has work to do.
  if (!hasNonIntegerNumber(text)) return JSON.parse(text);
  const marked = text.replace(STRING_OR_NUMBER, (token) =>
    token.startsWith('"') || !/[.eE]/.test(token) ? token : `{"\\u0000double":${token}}`,
  );
  return JSON.parse(marked, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && DOUBLE_KEY in value) {
      // Safe: an object was just checked to hold the marker key.
      return new JsonDouble(Number((value as Record<string, unknown>)[DOUBLE_KEY]));
    }
    return value;
  });
}

const QUOTE = 34;
const BACKSLASH = 92;
const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;

/** Whether a number with a fraction or an exponent stands anywhere outside the strings. */
function hasNonIntegerNumber(text: string): boolean {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === DOT) {
      return true;
    } else if (c === LOWER_E || c === UPPER_E) {
      // Outside strings an "e" is an exponent only right after a digit (not in true or false).
      const before = text.charCodeAt(i - 1);
      if (before >= 48 && before <= 57) return true;
    }
  }
  return false;
}

export type JsonObject = { readonly [key: string]: JsonValue };

export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}

/** The object a stored JSON text holds, to be checked field by field; undefined for anything else. */
export function parseStoredObject<K extends string>(
  text: string,
): Partial<Record<K, unknown>> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null ? value : undefined;
}
