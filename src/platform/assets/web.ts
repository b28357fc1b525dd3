import { type AssetReader, DamagedAssetError } from './contract';

// Every asset the content and the screens name, by its path; Vite gives each its built address.
// Not the install icons (assets/icons is served as it is, at the root): matched here they would
// be inlined into the start-up script.
const urls = import.meta.glob<string>('/assets/{images,initial_data}/**/*.{json,png,jpg}', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The built address of an asset, e.g. assetUrl('assets/images/img_trophy.png'). */
function assetUrl(path: string): string {
  const url = urls[`/${path}`];
  if (url === undefined) throw new Error(`No such asset: ${path}`);
  return url;
}

type LoadOptions = { signal?: AbortSignal; fresh?: boolean };

async function loadString(path: string, options: LoadOptions = {}): Promise<string> {
  const url = assetUrl(path);
  // The development server's files change under it; only a build knows what each must be.
  const integrity = import.meta.env.PROD ? import.meta.env.VERIMO_SEED_INTEGRITY[path] : undefined;
  let response: Response;
  try {
    response = await fetch(url, {
      signal: options.signal ?? null,
      cache: options.fresh ? 'reload' : 'default',
      ...(integrity ? { integrity } : {}),
    });
  } catch (error) {
    // A failed integrity check (an error status's body fails it too) and a lost connection fail
    // alike: asking the server again, without the check, tells them apart.
    if (!integrity || options.signal?.aborted) throw error;
    const status = await statusOf(url);
    if (status === undefined) throw error;
    if (status >= 200 && status < 300) throw new DamagedAssetError(path, error);
    throw unableToLoad(path, status);
  }
  if (!response.ok) throw unableToLoad(path, response.status);
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}

const unableToLoad = (path: string, status: number) =>
  new Error(`Unable to load asset: ${path} (${status})`);

/** The status the server answers with, or undefined when it cannot be reached. */
async function statusOf(url: string): Promise<number | undefined> {
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return undefined;
  }
}

export const webAssets = {
  loadString,
  url: assetUrl,
  // A built asset's address carries the hash of its content; the development server's does not,
  // so there the content itself is hashed.
  fingerprint: async (path) =>
    import.meta.env.DEV ? sha256(await loadString(path)) : assetUrl(path),
} satisfies AssetReader;

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
