import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const PAGE = new URL('../../index.html', import.meta.url);

/**
 * The hashes of the page's inline scripts (its own mark of the splash's first paint), so that
 * these run and no other inline script does. Vite leaves a classic inline script as it stands.
 */
export function inlineScriptHashes(html = readFileSync(PAGE, 'utf8')): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

/**
 * What the built app may load: its own origin only, plus what SQLite's wasm (compiling it) and
 * blob audio need. VERIMO_MEDIA_ORIGINS names other origins recordings may be fetched from.
 */
export function contentSecurityPolicy(
  mediaOrigins = process.env.VERIMO_MEDIA_ORIGINS ?? '',
): string {
  const extra = mediaOrigins
    .split(/[\s,]+/)
    .filter((origin) => /^https?:\/\/[^\s;'"]+$/.test(origin))
    .map((origin) => ` ${origin}`)
    .join('');
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes()].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `media-src 'self' blob:${extra}`,
    "font-src 'self'",
    `connect-src 'self'${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
