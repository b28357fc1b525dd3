import type { AssetReader } from './contract';

// Every asset the app ships, by its path; Vite gives each its built address.
const urls = import.meta.glob<string>('/assets/**/*.{json,png,jpg}', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The built address of an asset, e.g. assetUrl('assets/images/img_trophy.png'). */
export function assetUrl(path: string): string {
  const url = urls[`/${path}`];
  if (url === undefined) throw new Error(`No such asset: ${path}`);
  return url;
}

export const webAssets = {
  async loadString(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  },
  // A built asset's address carries the hash of its content.
  fingerprint: async (path) => assetUrl(path),
} satisfies AssetReader;
