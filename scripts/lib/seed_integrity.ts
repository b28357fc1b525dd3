/**
 * What each seed file must be: the Subresource Integrity value (sha256) of its bytes as they are
 * bundled. The app fetches each with it, and the service worker's precache entries carry it, so
 * that an answer that is not the file (a captive portal's sign-in page, half a file) is never
 * taken for it nor kept.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SEED_FILE_PATHS = [
  'assets/initial_data/Relics.json',
  'assets/initial_data/Feedbacks.json',
  'assets/initial_data/Anthems.json',
] as const;

export function integrityOf(bytes: Buffer): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/** Each seed file's integrity, by the path the app reads it under. */
export function seedIntegrity(root = '.'): Record<string, string> {
  return Object.fromEntries(
    SEED_FILE_PATHS.map((path) => [path, integrityOf(readFileSync(join(root, path)))]),
  );
}

/** The build's replacement that carries the integrity values into the app (platform/assets/web.ts). */
export function seedIntegrityDefines(integrity = seedIntegrity()): Record<string, string> {
  return { 'import.meta.env.VERIMO_SEED_INTEGRITY': JSON.stringify(integrity) };
}

type PrecacheEntry = { url: string; integrity?: string };

/** Gives the precache entry of each built seed file (found by its bytes) the file's integrity. */
export function seedIntegrityInPrecache(outDir: string, integrity = seedIntegrity()) {
  const wanted = new Set(Object.values(integrity));
  return async <Entry extends PrecacheEntry>(entries: Entry[]) => ({
    manifest: entries.map((entry) => {
      if (!entry.url.endsWith('.json')) return entry;
      const own = integrityOf(readFileSync(join(outDir, entry.url)));
      return wanted.has(own) ? { ...entry, integrity: own } : entry;
    }),
    warnings: [],
  });
}
