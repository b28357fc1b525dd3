import type { AssetReader } from './contract';

/** Assets given as texts, for tests; a missing one fails like a missing file. */
export function memoryAssets(files: Record<string, string>): AssetReader {
  return {
    async loadString(path) {
      const text = files[path];
      if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
      return text;
    },
  };
}
