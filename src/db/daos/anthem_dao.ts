import type { DatabaseConnection, Row, Statement } from '../../platform/database/contract';
import { normalizeForSearch } from '../../utils/search_text';
import { Anthem } from '../entities/anthem';
import { foldedHolds } from '../search_index';
import { firstInt, intColumn, nullable, optionalTextColumn, textColumn } from './row_values';

const INSERT =
  'INSERT OR ABORT INTO `Anthem` (`id`, `fileName`, `title`, `downloadUrl`, `content`, ' +
  '`virtue`, `suggestionLessons`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7)';

export class AnthemDao {
  constructor(private readonly db: DatabaseConnection) {}

  /** The anthems whose title holds the search however either was typed, in ascending id. */
  async getAnthems(search: string): Promise<Anthem[]> {
    const rows = await this.db.query(
      `SELECT * FROM Anthem WHERE (?1 = '' OR ${foldedHolds('AnthemSearch', '?1')})`,
      [normalizeForSearch(search)],
    );
    return rows.map(anthemFromRow);
  }

  async getAnthemsCount(): Promise<number | undefined> {
    return firstInt(await this.db.query('SELECT COUNT(*) FROM Anthem'));
  }

  /** All or nothing: the whole list is inserted in one transaction, aborting on a taken id. */
  async insertAnthems(anthems: readonly Anthem[]): Promise<void> {
    if (anthems.length === 0) return;
    await this.db.batch(anthems.map(insertStatement));
  }

  /** Makes the table hold exactly these anthems, in one transaction (see RelicDao.replaceRelics). */
  async replaceAnthems(anthems: readonly Anthem[]): Promise<void> {
    await this.db.batch([{ sql: 'DELETE FROM `Anthem`' }, ...anthems.map(insertStatement)]);
  }
}

function insertStatement(anthem: Anthem): Statement {
  return {
    sql: INSERT,
    params: [
      anthem.id,
      anthem.fileName,
      anthem.title,
      anthem.downloadUrl,
      nullable(anthem.content),
      nullable(anthem.virtue),
      nullable(anthem.suggestionLessons),
    ],
  };
}

function anthemFromRow(row: Row): Anthem {
  return new Anthem({
    id: intColumn(row, 'id'),
    fileName: textColumn(row, 'fileName'),
    title: textColumn(row, 'title'),
    downloadUrl: textColumn(row, 'downloadUrl'),
    content: optionalTextColumn(row, 'content'),
    virtue: optionalTextColumn(row, 'virtue'),
    suggestionLessons: optionalTextColumn(row, 'suggestionLessons'),
  });
}
