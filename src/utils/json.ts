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
  const marked = text.replace(STRING_OR_NUMBER, (token) =>
    token.startsWith('"') || !/[.eE]/.test(token) ? token : `{"\\u0000double":${token}}`,
  );
  return JSON.parse(marked, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && DOUBLE_KEY in value) {
      return new JsonDouble(Number((value as Record<string, unknown>)[DOUBLE_KEY]));
    }
    return value;
  });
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
