/** Column values read back from SQLite, checked against what the schema declares. */
import type { Row, SqlValue } from '../../platform/database/contract';

export function intColumn(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new TypeError(`Column ${column} is not an integer.`);
  return value;
}

export function textColumn(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`Column ${column} is not a text.`);
  return value;
}

export function optionalTextColumn(row: Row, column: string): string | undefined {
  const value = row[column];
  return value === null || value === undefined ? undefined : String(value);
}

/** The first value of the first row, for COUNT(*) statements; undefined without a row. */
export function firstInt(rows: readonly Row[]): number | undefined {
  const row = rows[0];
  if (!row) return undefined;
  const value: SqlValue | undefined = Object.values(row)[0];
  return value === undefined || value === null ? undefined : Number(value);
}

export function nullable(value: string | undefined): SqlValue {
  return value ?? null;
}
