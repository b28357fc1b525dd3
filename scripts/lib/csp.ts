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
    "script-src 'self' 'wasm-unsafe-eval'",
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
