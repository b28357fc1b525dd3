import type {
  DatabaseConnection,
  Row,
  SqlValue,
  Statement,
} from '../../platform/database/contract';
import { normalizeForSearch } from '../../utils/search_text';
import { Relic, type RelicFields } from '../entities/relic';
import { foldedHolds } from '../search_index';
import { relicTypeConverter } from '../type_converter/relic_type_converter';
import { writeStamp } from '../write_stamp';
import { firstInt, intColumn, nullable, optionalTextColumn, textColumn } from './row_values';

const INSERT =
  'INSERT OR ABORT INTO `Relic` (`id`, `relicType`, `source`, `content`, `grade`, `lesson`, ' +
  '`translate`, `virtue`, `audioFileUrl`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9)';

export type RelicGrade = { readonly id: number; readonly grade: number };

/** The relics of one kind as read at one write stamp, by id. */
type KindAsRead = {
  readonly stamp: SqlValue | undefined;
  readonly byId: ReadonlyMap<number, RelicFields>;
};

export class RelicDao {
  /**
   * Each kind's relics as last read: a search at every keystroke then reads only the ids that
   * match, not thousands of whole rows, and takes the rest from here while the table is unwritten.
   */
  private readonly kinds = new Map<number, Promise<KindAsRead>>();

  constructor(private readonly db: DatabaseConnection) {}

  /**
   * The relics of a kind whose content holds the search however either was typed (see
   * `normalizeForSearch`), in ascending id. A search that folds to nothing lists them all.
   */
  async findAllRelic(relicType: number, search: string): Promise<Relic[]> {
    const where = `relicType = ?1 AND (?2 = '' OR ${foldedHolds('RelicSearch', '?2')})`;
    const params = [relicType, normalizeForSearch(search)];
    const kept = this.kindAsRead(relicType);
    const [found, stamp] = await Promise.all([
      this.db.query(`SELECT id FROM Relic WHERE ${where}`, params),
      writeStamp(this.db),
    ]);
    if (found.length === 0) return [];
    let kind = await kept;
    if (kind.stamp !== stamp) {
      // Written since it was read: read it again, with the stamp the ids were found at.
      this.kinds.delete(relicType);
      kind = await this.kindAsRead(relicType);
    }
    // Written again between the two reads: the whole rows, as they are now.
    if (kind.stamp !== stamp) {
      return (await this.db.query(`SELECT * FROM Relic WHERE ${where}`, params)).map(relicFromRow);
    }
    // Read at the same stamp as the ids, the kind holds each of them.
    return found.map((row) => new Relic(kind.byId.get(intColumn(row, 'id')) as RelicFields));
  }

  async findRelicById(id: number): Promise<Relic | undefined> {
    const rows = await this.db.query('SELECT * FROM Relic WHERE id = ?1', [id]);
    return rows[0] ? relicFromRow(rows[0]) : undefined;
  }

  async getRelicsCount(): Promise<number | undefined> {
    return firstInt(await this.db.query('SELECT COUNT(*) FROM Relic'));
  }

  /** The id and grade of every relic of the kind, whatever a search shows. */
  async findRelicGrades(relicType: number): Promise<RelicGrade[]> {
    const rows = await this.db.query('SELECT id, grade FROM Relic WHERE relicType = ?1', [
      relicType,
    ]);
    return rows.map((row) => ({ id: intColumn(row, 'id'), grade: intColumn(row, 'grade') }));
  }

  /** All or nothing: the whole list is inserted in one transaction, aborting on a taken id. */
  async insertRelics(relics: readonly Relic[]): Promise<void> {
    if (relics.length === 0) return;
    await this.db.batch(relics.map(insertStatement));
  }

  /**
   * Makes the table hold exactly these relics, in one transaction: a reload at any moment leaves
   * either the old rows or the new ones, and a taken id aborts it with the old rows kept.
   */
  async replaceRelics(relics: readonly Relic[]): Promise<void> {
    await this.db.batch([{ sql: 'DELETE FROM `Relic`' }, ...relics.map(insertStatement)]);
  }

  /** The kind's relics as read now, or as kept from a read before. */
  private kindAsRead(relicType: number): Promise<KindAsRead> {
    let reading = this.kinds.get(relicType);
    if (!reading) {
      reading = Promise.all([
        this.db.query('SELECT * FROM Relic WHERE relicType = ?1', [relicType]),
        writeStamp(this.db),
      ]).then(([rows, stamp]) => ({
        stamp,
        byId: new Map(rows.map((row) => [intColumn(row, 'id'), relicFieldsOf(row)])),
      }));
      this.kinds.set(relicType, reading);
      // A failed read is not kept: the next search reads again.
      reading.catch(() => {
        if (this.kinds.get(relicType) === reading) this.kinds.delete(relicType);
      });
    }
    return reading;
  }
}

function insertStatement(relic: Relic): Statement {
  return {
    sql: INSERT,
    params: [
      relic.id,
      relicTypeConverter.encode(relic.relicType),
      nullable(relic.source),
      relic.content,
      relic.grade,
      relic.lesson,
      nullable(relic.translate),
      nullable(relic.virtue),
      nullable(relic.audioFileUrl),
    ],
  };
}

function relicFromRow(row: Row): Relic {
  return new Relic(relicFieldsOf(row));
}

function relicFieldsOf(row: Row): RelicFields {
  return {
    id: intColumn(row, 'id'),
    relicType: relicTypeConverter.decode(intColumn(row, 'relicType')),
    source: optionalTextColumn(row, 'source'),
    content: textColumn(row, 'content'),
    grade: intColumn(row, 'grade'),
    lesson: intColumn(row, 'lesson'),
    translate: optionalTextColumn(row, 'translate'),
    virtue: optionalTextColumn(row, 'virtue'),
    audioFileUrl: optionalTextColumn(row, 'audioFileUrl'),
  };
}
