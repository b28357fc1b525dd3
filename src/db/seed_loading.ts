/**
 * Reads a seed file into its records. A try that fails is made again past every cache: the
 * browser's cache keeps a wrong answer for a year (the files are named by their content), and the
 * service worker keeps what it was once given. A file that arrives but is not the file (it fails
 * its integrity check or does not convert) is tried at most twice more, then given up.
 */
import { DamagedAssetError } from '../platform/assets/contract';
import { platform } from '../platform/services';
import { isJsonObject, type JsonObject } from '../utils/json';
import { type RetrySchedule, withRetries } from '../utils/retry';
import { decodeJsonArray } from '../utils/utils';

const DAMAGED_REFETCHES = 2;

/** `fresh` sends even the first try past every cache (a retry the child asked for). */
export function loadSeedRecords<T>(
  path: string,
  fromJson: (json: JsonObject) => T,
  schedule: RetrySchedule,
  fresh: boolean,
): Promise<T[]> {
  let damaged = 0;
  return withRetries(
    async (signal, tried) => {
      const text = await platform().assets.loadString(path, { signal, fresh: fresh || tried > 0 });
      try {
        return toRecords(path, text, fromJson);
      } catch (error) {
        throw new DamagedAssetError(path, error);
      }
    },
    schedule,
    (error) => error instanceof DamagedAssetError && ++damaged > DAMAGED_REFETCHES,
  );
}

/** Every element is converted before anything is written. */
function toRecords<T>(path: string, text: string, fromJson: (json: JsonObject) => T): T[] {
  return decodeJsonArray(path, text).map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`Element ${index} of ${path} is not an object.`);
    return fromJson(element);
  });
}
