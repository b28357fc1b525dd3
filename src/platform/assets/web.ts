import type { AssetReader } from './contract';

// Every asset the content and the screens name, by its path; Vite gives each its built address.
// Not the install icons (assets/icons is served as it is, at the root): matched here they would
// be inlined into the start-up script.
const urls = import.meta.glob<string>('/assets/{images,initial_data}/**/*.{json,png,jpg}', {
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

async function loadString(path: string, options?: { signal?: AbortSignal }): Promise<string> {
  const response = await fetch(assetUrl(path), { signal: options?.signal ?? null });
  if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}

export const webAssets = {
  loadString,
  // A built asset's address carries the hash of its content; the development server's does not,
  // so there the content itself is hashed.
  fingerprint: async (path) =>
    import.meta.env.DEV ? sha256(await loadString(path)) : assetUrl(path),
} satisfies AssetReader;

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
