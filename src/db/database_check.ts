/**
 * What an opened database file must be for the app to work with it: intact, with the three
 * tables of this schema (the columns with their types), no triggers on them, and only rows the
 * data access objects can read. A file that is not is damaged; since it holds nothing but the
 * seed content, it is rebuilt rather than read in part.
 */
import type { DatabaseConnection, Row } from '../platform/database/contract';
import { RelicType } from './entities/relic_type';
import { DATE_LIMIT_MS } from './type_converter/date_time_converter';

type Column = {
  name: string;
  type: 'INTEGER' | 'TEXT';
  notNull: boolean;
  /** A further condition every stored value meets, in SQL. */
  valid?: string;
};

const int = (name: string, valid?: string): Column => ({
  name,
  type: 'INTEGER',
  notNull: true,
  valid,
});
const text = (name: string): Column => ({ name, type: 'TEXT', notNull: true });
const optionalText = (name: string): Column => ({ name, type: 'TEXT', notNull: false });

/** The tables as the create statements make them; `id` is each table's primary key. */
const TABLES: Record<string, readonly Column[]> = {
  Relic: [
    int('id'),
    int('relicType', `relicType IN (${RelicType.values.map((type) => type.value).join(', ')})`),
    optionalText('source'),
    text('content'),
    int('grade'),
    int('lesson'),
    optionalText('translate'),
    optionalText('virtue'),
    optionalText('audioFileUrl'),
  ],
  Feedback: [
    int('id'),
    text('feedback'),
    text('answer'),
    int('createdAt', `ABS(createdAt) <= ${DATE_LIMIT_MS}`),
  ],
  Anthem: [
    int('id'),
    text('fileName'),
    text('title'),
    text('downloadUrl'),
    optionalText('content'),
    optionalText('virtue'),
    optionalText('suggestionLessons'),
  ],
};

const firstValue = (row: Row | undefined) => (row ? Object.values(row)[0] : undefined);

function describeColumns(columns: readonly Row[]): string {
  return columns
    .map((c) =>
      [c.name, c.type, c.notnull ? 'NOT NULL' : '', c.pk ? 'PK' : ''].filter(Boolean).join(' '),
    )
    .join(', ');
}

function expectedColumns(columns: readonly Column[]): string {
  return describeColumns(
    columns.map((c) => ({
      name: c.name,
      type: c.type,
      notnull: c.notNull ? 1 : 0,
      pk: c.name === 'id' ? 1 : 0,
    })),
  );
}

/** SQL that holds for a row whose every value has the type and range its column promises. */
function rowIsReadable(columns: readonly Column[]): string {
  return columns
    .map((c) => {
      const types = c.type === 'INTEGER' ? "'integer'" : "'text'";
      const typed = `typeof("${c.name}") IN (${types}${c.notNull ? '' : ", 'null'"})`;
      return c.valid ? `(${typed} AND ${c.valid})` : typed;
    })
    .join(' AND ');
}

/** What is wrong with the opened file, or undefined when nothing is. */
async function findDamage(db: DatabaseConnection): Promise<string | undefined> {
  const check = await db.query('PRAGMA quick_check');
  if (check.length !== 1 || firstValue(check[0]) !== 'ok') {
    return `quick_check: ${check.map(firstValue).join('; ')}`;
  }
  const objects = await db.query('SELECT type, name, tbl_name FROM sqlite_master');
  for (const [table, columns] of Object.entries(TABLES)) {
    if (!objects.some((o) => o.type === 'table' && o.name === table)) return `no table ${table}`;
    if (objects.some((o) => o.type === 'trigger' && o.tbl_name === table)) {
      return `a trigger on ${table}`;
    }
    const found = describeColumns(
      await db.query('SELECT name, type, "notnull", pk FROM pragma_table_info(?1)', [table]),
    );
    if (found !== expectedColumns(columns)) return `${table} has the columns ${found}`;
    const [bad] = await db.query(
      `SELECT id FROM "${table}" WHERE NOT (${rowIsReadable(columns)}) LIMIT 1`,
    );
    if (bad) return `${table} row ${String(bad.id)} holds a value of the wrong type`;
  }
  return undefined;
}

/** Fails, naming the damage, when the opened file is not one the app can work with. */
export async function assertUsable(db: DatabaseConnection): Promise<void> {
  const damage = await findDamage(db);
  if (damage) throw new Error(`The database file is damaged: ${damage}.`);
}
