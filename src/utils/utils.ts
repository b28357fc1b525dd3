import { decodeJson, type JsonValue } from './json';

const PERSIAN_ZERO = 0x06f0;

/** ASCII digits to Persian digits (۰–۹); every other character stays as it is. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48),
  );
}

/** The JSON array that the text of the asset at `path` holds; fails on anything else. */
export function decodeJsonArray(path: string, text: string): JsonValue[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError(`${path} does not hold a JSON array.`);
  return value;
}
