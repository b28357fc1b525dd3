/**
 * Which seed file each table last took its content from: the file's fingerprint, kept in the
 * preferences under "VerimoSeed.<table>" (a list of one text). The database itself holds only
 * shipped content, so losing this costs one more update, never data: a table whose fingerprint
 * is missing or differs from the shipped file's is brought to the shipped file again.
 */
import { platform } from '../platform/services';
import type { ContentTable } from './content_changes';

const key = (table: ContentTable) => `VerimoSeed.${table}`;

export async function importedFingerprint(table: ContentTable): Promise<string | undefined> {
  return (await platform().preferences.getStringList(key(table)))?.[0];
}

/** Called only once the table's transaction is stored. */
export async function rememberImported(table: ContentTable, fingerprint: string): Promise<void> {
  await platform().preferences.setStringList(key(table), [fingerprint]);
}
