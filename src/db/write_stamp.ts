/**
 * A value of the open connection that changes with every row written through it (total_changes()
 * counts them, those of triggers and rolled-back ones included) and differs between two opens (a
 * random number drawn at the open, kept in a TEMP table, so the stored file stays as it is). What
 * a reader keeps from a table is still the table's while the stamp it was read with is the stamp.
 */
import type { DatabaseConnection, SqlValue } from '../platform/database/contract';

/** Draws the open's number; an open step, run before anything is read. */
export async function stampOpenedConnection(db: DatabaseConnection): Promise<void> {
  await db.execute('CREATE TEMP TABLE IF NOT EXISTS OpenedConnection (drawn INTEGER NOT NULL)');
  await db.execute('DELETE FROM temp.OpenedConnection');
  await db.execute('INSERT INTO temp.OpenedConnection (drawn) VALUES (random())');
}

/**
 * The stamp now. The connection runs its operations in order, so a read asked for just before or
 * after this one, with nothing awaited between them, sees the tables as they were at this stamp.
 */
export async function writeStamp(db: DatabaseConnection): Promise<SqlValue | undefined> {
  const rows = await db.query(
    "SELECT (SELECT drawn FROM temp.OpenedConnection) || ':' || total_changes() AS stamp",
  );
  return rows[0]?.stamp;
}
