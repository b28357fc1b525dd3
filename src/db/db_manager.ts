/**
 * The one database of the run, "Verimo_Database.db" in the platform's database directory, with
 * the schema of version 1. Its content comes from the seed assets, imported into empty tables.
 */
import { reportError } from '../core/errors';
import type { DatabaseConnection, DatabaseFactory } from '../platform/database/contract';
import { platform } from '../platform/services';
import { isJsonObject, type JsonObject } from '../utils/json';
import { readJson } from '../utils/utils';
import { AnthemDao } from './daos/anthem_dao';
import { FeedbackDao } from './daos/feedback_dao';
import { RelicDao } from './daos/relic_dao';
import { Anthem } from './entities/anthem';
import { Feedback } from './entities/feedback';
import { Relic } from './entities/relic';
import { searchContainsFunction } from './search_contains';

export const DATABASE_NAME = 'Verimo_Database.db';
const SCHEMA_VERSION = 1;

const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS `Relic` (`id` INTEGER NOT NULL, `relicType` INTEGER NOT NULL, `source` TEXT, `content` TEXT NOT NULL, `grade` INTEGER NOT NULL, `lesson` INTEGER NOT NULL, `translate` TEXT, `virtue` TEXT, `audioFileUrl` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Feedback` (`id` INTEGER NOT NULL, `feedback` TEXT NOT NULL, `answer` TEXT NOT NULL, `createdAt` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Anthem` (`id` INTEGER NOT NULL, `fileName` TEXT NOT NULL, `title` TEXT NOT NULL, `downloadUrl` TEXT NOT NULL, `content` TEXT, `virtue` TEXT, `suggestionLessons` TEXT, PRIMARY KEY (`id`))',
];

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

  static async open(factory: DatabaseFactory): Promise<AppDatabase> {
    const path = `${await factory.getDatabasesPath()}/${DATABASE_NAME}`;
    const connection = await factory.openDatabase(path, {
      version: SCHEMA_VERSION,
      functions: { search_contains: searchContainsFunction() },
      onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
      onCreate: async (db) => {
        for (const statement of CREATE_TABLES) await db.execute(statement);
      },
      onUpgrade: async (_db, from, to) => {
        throw new Error(`No migration supplied to upgrade the database from ${from} to ${to}.`);
      },
    });
    return new AppDatabase(connection);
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
   * Fills each empty table from its seed file, in the order Relic, Feedback, Anthem. A file that
   * cannot be read or converted ends the import there; an insert is not waited for (the
   * connection runs operations in order, so the next count sees it), and its failure — a
   * duplicate id — leaves that table empty without stopping the tables after it.
   */
  async insertInitialData(): Promise<void> {
    if ((await this.relicDao.getRelicsCount()) === 0) {
      const relics = await readRecords(SEED_FILES.relics, Relic.fromJson);
      this.relicDao.insertRelics(relics).catch(reportError);
    }
    if ((await this.feedbackDao.getFeedbacksCount()) === 0) {
      const feedbacks = await readRecords(SEED_FILES.feedbacks, Feedback.fromJson);
      this.feedbackDao.insertFeedbacks(feedbacks).catch(reportError);
    }
    if ((await this.anthemDao.getAnthemsCount()) === 0) {
      const anthems = await readRecords(SEED_FILES.anthems, Anthem.fromJson);
      this.anthemDao.insertAnthems(anthems).catch(reportError);
    }
  }
}

/** Every element is converted before anything is written. */
async function readRecords<T>(path: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
  return (await readJson(path)).map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`Element ${index} of ${path} is not an object.`);
    return fromJson(element);
  });
}
