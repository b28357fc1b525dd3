/*
 * Reads and writes the Feedback table through one database connection. Lists to be stored become
 * parameterised inserts run as a single batch, and rows read back become Feedback objects;
 * dateTimeConverter turns createdAt into the stored integer on the way in and back on the way out.
 */
import type { DatabaseConnection, Row, Statement } from '../../platform/database/contract';
import { Feedback } from '../entities/feedback';
import { dateTimeConverter } from '../type_converter/date_time_converter';
import { firstInt, intColumn, textColumn } from './row_values';

const INSERT =
  'INSERT OR ABORT INTO `Feedback` (`id`, `feedback`, `answer`, `createdAt`) VALUES (?1, ?2, ?3, ?4)';

export class FeedbackDao {
  constructor(private readonly db: DatabaseConnection) {}

  async findAllFeedbacks(): Promise<Feedback[]> {
    return (await this.db.query('SELECT * FROM Feedback')).map(feedbackFromRow);
  }

  async getFeedbacksCount(): Promise<number | undefined> {
    return firstInt(await this.db.query('SELECT COUNT(*) FROM Feedback'));
  }

  /** All or nothing: the whole list is inserted in one transaction, aborting on a taken id. */
  async insertFeedbacks(feedbacks: readonly Feedback[]): Promise<void> {
    // An empty list returns before the batch, so the database is not touched.
    if (feedbacks.length === 0) return;
    await this.db.batch(feedbacks.map(insertStatement));
  }

  /** Makes the table hold exactly these comments, in one transaction (see RelicDao.replaceRelics). */
  async replaceFeedbacks(feedbacks: readonly Feedback[]): Promise<void> {
    // The delete has to run first, or ids kept from the old list would abort the inserts. An empty
    // list leaves the table empty.
    await this.db.batch([{ sql: 'DELETE FROM `Feedback`' }, ...feedbacks.map(insertStatement)]);
  }
}

function insertStatement(item: Feedback): Statement {
  return {
    sql: INSERT,
    params: [item.id, item.feedback, item.answer, dateTimeConverter.encode(item.createdAt)],
  };
}

/**
 * A column of the wrong type throws, so one bad row fails the whole findAllFeedbacks.
 */
function feedbackFromRow(row: Row): Feedback {
  return new Feedback({
    id: intColumn(row, 'id'),
    feedback: textColumn(row, 'feedback'),
    answer: textColumn(row, 'answer'),
    createdAt: dateTimeConverter.decode(intColumn(row, 'createdAt')),
  });
}
