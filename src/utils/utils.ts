import { platform } from '../platform/services';
import { decodeJson, type JsonValue } from './json';

const PERSIAN_ZERO = 0x06f0;

/** ASCII digits to Persian digits (۰–۹); every other character stays as it is. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48),
  );
}

/** An asset's JSON, which must be an array; nothing is caught. */
export async function readJson(path: string): Promise<JsonValue[]> {
  const value = decodeJson(await platform().assets.loadString(path));
  if (!Array.isArray(value)) throw new TypeError(`${path} does not hold a JSON array.`);
  return value;
}
