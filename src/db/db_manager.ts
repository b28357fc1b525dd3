/**
 * The one database of the run, "Verimo_Database.db" in the platform's database directory, with
 * the schema of version 1. Its content comes from the seed assets: imported into empty tables,
 * and brought in again when a new version ships other files.
 */
import { reportError } from '../core/errors';
import type { DatabaseConnection, DatabaseFactory } from '../platform/database/contract';
import { platform } from '../platform/services';
import { isJsonObject, type JsonObject } from '../utils/json';
import { readJson } from '../utils/utils';
import { appDatabaseOptions, DATABASE_NAME } from './app_database_options';
import { type ContentTable, notifyContentChanged } from './content_changes';
import { AnthemDao } from './daos/anthem_dao';
import { FeedbackDao } from './daos/feedback_dao';
import { RelicDao } from './daos/relic_dao';
import { Anthem } from './entities/anthem';
import { Feedback } from './entities/feedback';
import { Relic } from './entities/relic';
import { importedFingerprint, rememberImported } from './seed_fingerprints';

export { DATABASE_NAME };
export const SEED_FILES = {
  relics: 'assets/initial_data/Relics.json',
  feedbacks: 'assets/initial_data/Feedbacks.json',
  anthems: 'assets/initial_data/Anthems.json',
} as const;

export class AppDatabase {
  private static opening: Promise<AppDatabase> | undefined;
  private relicDaoInstance: RelicDao | undefined;
  private feedbackDaoInstance: FeedbackDao | undefined;
  private anthemDaoInstance: AnthemDao | undefined;

  private constructor(readonly connection: DatabaseConnection) {}

  /** The database of the run: opened by the first call, the same object for every later one. */
  static get instance(): Promise<AppDatabase> {
    if (!AppDatabase.opening) {
      const opening = AppDatabase.open(platform().databaseFactory);
      AppDatabase.opening = opening;
      // A failed open is not kept, so that a retry opens again.
      opening.catch(() => {
        if (AppDatabase.opening === opening) AppDatabase.opening = undefined;
      });
    }
    return AppDatabase.opening;
  }

  /** Forgets the instance of the run, as a new start would (tests start many runs). */
  static reset(): void {
    AppDatabase.opening = undefined;
  }

  /**
   * Opens the file, or, when it cannot be opened as a sound database of this schema (unreadable,
   * damaged, another version, other tables or columns, a row of the wrong type), replaces it by a
   * fresh one that the import fills again: it holds nothing but the seed content, and the marks
   * live in the preferences. Fails only when even a fresh file cannot be made (no storage).
   */
  static async open(factory: DatabaseFactory): Promise<AppDatabase> {
    const path = `${await factory.getDatabasesPath()}/${DATABASE_NAME}`;
    const options = appDatabaseOptions();
    try {
      return new AppDatabase(await factory.openDatabase(path, options));
    } catch {
      return new AppDatabase(await factory.openDatabase(path, { ...options, replace: true }));
    }
  }

  get relicDao(): RelicDao {
    this.relicDaoInstance ??= new RelicDao(this.connection);
    return this.relicDaoInstance;
  }

  get feedbackDao(): FeedbackDao {
    this.feedbackDaoInstance ??= new FeedbackDao(this.connection);
    return this.feedbackDaoInstance;
  }

  get anthemDao(): AnthemDao {
    this.anthemDaoInstance ??= new AnthemDao(this.connection);
    return this.anthemDaoInstance;
  }

  /**
   * Fills each empty table from its seed file, in the order Relic, Feedback, Anthem, and brings
   * a filled table to its seed file when that file is not the one last imported into it (see
   * seed_fingerprints). A file that cannot be read or converted ends the run there, with the
   * tables as they were. A write is not waited for (the connection runs operations in order, so
   * the next count sees it); its failure — a duplicate id — leaves that table as it was without
   * stopping the tables after it.
   */
  async insertInitialData(): Promise<void> {
    await this.bringUpToDate({
      table: 'Relic',
      file: SEED_FILES.relics,
      fromJson: Relic.fromJson,
      count: () => this.relicDao.getRelicsCount(),
      insert: (relics) => this.relicDao.insertRelics(relics),
      replace: (relics) => this.relicDao.replaceRelics(relics),
    });
    await this.bringUpToDate({
      table: 'Feedback',
      file: SEED_FILES.feedbacks,
      fromJson: Feedback.fromJson,
      count: () => this.feedbackDao.getFeedbacksCount(),
      insert: (feedbacks) => this.feedbackDao.insertFeedbacks(feedbacks),
      replace: (feedbacks) => this.feedbackDao.replaceFeedbacks(feedbacks),
    });
    await this.bringUpToDate({
      table: 'Anthem',
      file: SEED_FILES.anthems,
      fromJson: Anthem.fromJson,
      count: () => this.anthemDao.getAnthemsCount(),
      insert: (anthems) => this.anthemDao.insertAnthems(anthems),
      replace: (anthems) => this.anthemDao.replaceAnthems(anthems),
    });
  }

  private async bringUpToDate<T>(seed: SeedTable<T>): Promise<void> {
    const empty = (await seed.count()) === 0;
    const shipped = await platform().assets.fingerprint(seed.file);
    if (!empty && (await importedFingerprint(seed.table)) === shipped) return;
    const records = await readRecords(seed.file, seed.fromJson);
    const written = empty ? seed.insert(records) : seed.replace(records);
    // The fingerprint follows the stored transaction: a start cut short before it repeats the update.
    written
      .then(() => rememberImported(seed.table, shipped))
      .catch(reportError)
      .finally(() => notifyContentChanged(seed.table));
  }
}

type SeedTable<T> = {
  table: ContentTable;
  file: string;
  fromJson: (json: JsonObject) => T;
  count: () => Promise<number | undefined>;
  insert: (records: T[]) => Promise<void>;
  replace: (records: T[]) => Promise<void>;
};

/** Every element is converted before anything is written. */
async function readRecords<T>(path: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
  return (await readJson(path)).map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`Element ${index} of ${path} is not an object.`);
    return fromJson(element);
  });
}
