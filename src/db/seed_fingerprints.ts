/**
 * Which seed file each table last took its content from: the file's fingerprint, kept in the
 * preferences under "VerimoSeed.<table>" (a list of one text). The database itself holds only
 * shipped content, so losing this costs one more update, never data: a table whose fingerprint
 * is missing or differs from the shipped file's is brought to the shipped file again.
 */
import { readEntry, writeEntry } from '../platform/preferences/schema';
import { platform } from '../platform/services';
import type { ContentTable } from './content_changes';
import { SEED_FINGERPRINTS } from './storage_schema';

export function importedFingerprint(table: ContentTable): Promise<string | undefined> {
  return readEntry(platform().preferences, SEED_FINGERPRINTS[table]);
}

/** Called only once the table's transaction is stored. */
export function rememberImported(table: ContentTable, fingerprint: string): Promise<void> {
  return writeEntry(platform().preferences, SEED_FINGERPRINTS[table], fingerprint);
}
