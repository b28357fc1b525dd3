import type { AssetReader } from './contract';

/** Assets given as texts, for tests; a missing one fails like a missing file. */
export function memoryAssets(files: Record<string, string>): AssetReader {
  const text = (path: string) => {
    const found = files[path];
    if (found === undefined) throw new Error(`Unable to load asset: ${path}`);
    return found;
  };
  return {
    loadString: async (path) => text(path),
    // Tests show images without loading them: any path has an address.
    url: (path) => `/${path}`,
    fingerprint: async (path) => textHash(text(path)),
  };
}

/** FNV-1a over the UTF-16 units, with the length: enough to tell test files apart. */
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length}-${hash.toString(16)}`;
}
