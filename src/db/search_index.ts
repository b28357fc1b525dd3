/**
 * What the searches compare: each relic's content and each anthem's title folded for search
 * (`normalizeForSearch`) once, not on every keystroke. The folded texts live in TEMP tables of
 * the open connection, filled when the database opens and kept up to date by TEMP triggers on
 * every insert, change and deletion (a content update included, and rolled back with it), so the
 * stored file and its schema stay as they are.
 */
import type { DatabaseConnection, SqlFunction } from '../platform/database/contract';
import { normalizeForSearch } from '../utils/search_text';

/** The SQL function `search_fold(text)`: the text folded for search. */
export const searchFoldFunction: SqlFunction = (text) =>
  typeof text === 'string' ? normalizeForSearch(text) : null;

/** The folded column of each searched table, in `temp.<index>(id, folded)`. */
const SEARCHED = [
  { table: 'Relic', column: 'content', index: 'RelicSearch' },
  { table: 'Anthem', column: 'title', index: 'AnthemSearch' },
] as const;

export type SearchIndex = (typeof SEARCHED)[number]['index'];

function statements({ table, column, index }: (typeof SEARCHED)[number]): string[] {
  const add = `INSERT OR REPLACE INTO ${index} (id, folded) VALUES (new.id, search_fold(new.${column}))`;
  const drop = `DELETE FROM ${index} WHERE id = old.id`;
  return [
    `CREATE TEMP TABLE IF NOT EXISTS ${index} (id INTEGER PRIMARY KEY, folded TEXT NOT NULL)`,
    `DELETE FROM temp.${index}`,
    `INSERT INTO temp.${index} (id, folded) SELECT id, search_fold(${column}) FROM main.${table}`,
    `CREATE TEMP TRIGGER IF NOT EXISTS ${index}_insert AFTER INSERT ON main.${table} BEGIN ${add}; END`,
    `CREATE TEMP TRIGGER IF NOT EXISTS ${index}_update AFTER UPDATE ON main.${table} BEGIN ${drop}; ${add}; END`,
    `CREATE TEMP TRIGGER IF NOT EXISTS ${index}_delete AFTER DELETE ON main.${table} BEGIN ${drop}; END`,
  ];
}

/** Fills the folded texts afresh from the stored tables and keeps them following every write. */
export async function buildSearchIndexes(db: DatabaseConnection): Promise<void> {
  for (const searched of SEARCHED) {
    for (const sql of statements(searched)) await db.execute(sql);
  }
}

/**
 * The SQL condition that a row's `id` is one whose folded text holds the folded search `key`
 * (a parameter such as "?2"), compared literally: "%", "_" and "\" are only themselves.
 */
export function foldedHolds(index: SearchIndex, key: string): string {
  return `id IN (SELECT id FROM temp.${index} WHERE instr(folded, ${key}) > 0)`;
}
