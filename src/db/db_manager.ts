/**
 * The one database of the run, "Verimo_Database.db" in the platform's database directory, with
 * the schema of version 1. Its content comes from the seed assets: imported into empty tables,
 * and brought in again when a new version ships other files.
 */
import { reportError } from '../core/errors';
import {
  type DatabaseConnection,
  type DatabaseFactory,
  isDamagedFile,
} from '../platform/database/contract';
import { platform } from '../platform/services';
import { isJsonObject, type JsonObject } from '../utils/json';
import { type RetrySchedule, withRetries } from '../utils/retry';
import { decodeJsonArray } from '../utils/utils';
import { appDatabaseOptions, DATABASE_NAME } from './app_database_options';
import { type ContentTable, notifyContentChanged } from './content_changes';
import { AnthemDao } from './daos/anthem_dao';
import { FeedbackDao } from './daos/feedback_dao';
import { RelicDao } from './daos/relic_dao';
import { Anthem } from './entities/anthem';
import { Feedback } from './entities/feedback';
import { Relic } from './entities/relic';
import {
  type FirstImportOutcome,
  type FirstImportSettlers,
  forgetFirstImports,
  startFirstImports,
} from './first_import';
import { importedFingerprint, rememberImported } from './seed_fingerprints';

export { DATABASE_NAME };
export const SEED_FILES = {
  relics: 'assets/initial_data/Relics.json',
  feedbacks: 'assets/initial_data/Feedbacks.json',
  anthems: 'assets/initial_data/Anthems.json',
} as const;

/**
 * A seed file that fails is tried four times, 1, 2 and 4 s apart; a try with no whole file after
 * 15 s (a few times what the largest file takes over a slow mobile network) counts as failed.
 */
export const SEED_FETCH_SCHEDULE: RetrySchedule = {
  attemptTimeoutMs: 15_000,
  waitsMs: [1_000, 2_000, 4_000],
};

export class AppDatabase {
  private static opening: Promise<AppDatabase> | undefined;
  private relicDaoInstance: RelicDao | undefined;
  private feedbackDaoInstance: FeedbackDao | undefined;
  private anthemDaoInstance: AnthemDao | undefined;
  private importing: Promise<void> = Promise.resolve();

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

  /**
   * Runs the import again for what the last run could not fetch; a list that waits on a table's
   * first import (first_import) waits for this run once this has returned.
   */
  static async retryImport(): Promise<void> {
    (await AppDatabase.instance).insertInitialData().catch(reportError);
  }

  /** Forgets the instance of the run, as a new start would (tests start many runs). */
  static reset(): void {
    AppDatabase.opening = undefined;
    forgetFirstImports();
  }

  /**
   * Opens the file, or, when the file cannot be opened as a sound database of this schema
   * (unreadable, damaged, another version, other tables or columns, a row of the wrong type),
   * replaces it by a fresh one that the import fills again: it holds nothing but the seed content,
   * and the marks live in the preferences. Any other failure (a timeout, a lock, a full storage)
   * fails the open and keeps the file for the next one.
   */
  static async open(factory: DatabaseFactory): Promise<AppDatabase> {
    const path = `${await factory.getDatabasesPath()}/${DATABASE_NAME}`;
    const options = appDatabaseOptions();
    try {
      return new AppDatabase(await factory.openDatabase(path, options));
    } catch (error) {
      if (!isDamagedFile(error)) throw error;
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
   * Fills each empty table from its seed file, and brings a filled table to its seed file when
   * that file is not the one last imported into it (see seed_fingerprints). The files that are
   * needed are fetched at once, each tried again a few times when it fails or stalls; they are
   * written in the order Relic, Feedback, Anthem. A file that cannot be had leaves its table as
   * it was and the others are imported anyway; a file whose content does not convert ends the run
   * there. A write is not waited for (the connection runs operations in order); its failure — a
   * duplicate id — leaves that table as it was without stopping the tables after it. A run asked
   * for while one is going (a retry) starts once that one has ended.
   */
  insertInitialData(fetchSchedule: RetrySchedule = SEED_FETCH_SCHEDULE): Promise<void> {
    const settle = startFirstImports();
    const run = this.importing.then(() => this.importAll(settle, fetchSchedule));
    this.importing = run.catch(() => undefined);
    return run;
  }

  private async importAll(settle: FirstImportSettlers, fetchSchedule: RetrySchedule) {
    const left = new Set<ContentTable>(['Relic', 'Feedback', 'Anthem']);
    try {
      const plans = [
        await this.plan({
          table: 'Relic',
          file: SEED_FILES.relics,
          fromJson: Relic.fromJson,
          count: () => this.relicDao.getRelicsCount(),
          insert: (relics) => this.relicDao.insertRelics(relics),
          replace: (relics) => this.relicDao.replaceRelics(relics),
        }),
        await this.plan({
          table: 'Feedback',
          file: SEED_FILES.feedbacks,
          fromJson: Feedback.fromJson,
          count: () => this.feedbackDao.getFeedbacksCount(),
          insert: (feedbacks) => this.feedbackDao.insertFeedbacks(feedbacks),
          replace: (feedbacks) => this.feedbackDao.replaceFeedbacks(feedbacks),
        }),
        await this.plan({
          table: 'Anthem',
          file: SEED_FILES.anthems,
          fromJson: Anthem.fromJson,
          count: () => this.anthemDao.getAnthemsCount(),
          insert: (anthems) => this.anthemDao.insertAnthems(anthems),
          replace: (anthems) => this.anthemDao.replaceAnthems(anthems),
        }),
      ];
      const texts = plans.map((plan) =>
        plan.needed ? loadSeedText(plan.file, fetchSchedule) : undefined,
      );
      // Each is awaited in its turn below; one that fails before its turn is not unhandled.
      for (const text of texts) text?.catch(() => undefined);
      let unavailable: unknown;
      for (const [index, plan] of plans.entries()) {
        const text = texts[index];
        const done = settle[plan.table];
        left.delete(plan.table);
        // A filled table shows what it holds while it is brought up to date.
        if (!plan.empty || !text) done('done');
        if (!text) continue;
        let loaded: string;
        try {
          loaded = await text;
        } catch (error) {
          done('failed');
          unavailable ??= error;
          continue;
        }
        plan.write(loaded, done);
      }
      if (unavailable !== undefined) throw unavailable;
    } catch (error) {
      for (const table of left) settle[table]('failed');
      throw error;
    }
  }

  /** Whether the table needs its file, and how its content is written once the file is read. */
  private async plan<T>(seed: SeedTable<T>): Promise<SeedPlan> {
    const empty = (await seed.count()) === 0;
    const shipped = await platform().assets.fingerprint(seed.file);
    const needed = empty || (await importedFingerprint(seed.table)) !== shipped;
    const write = (text: string, done: (outcome: FirstImportOutcome) => void) => {
      let records: T[];
      try {
        records = toRecords(seed.file, text, seed.fromJson);
      } catch (error) {
        done('failed');
        throw error;
      }
      const written = empty ? seed.insert(records) : seed.replace(records);
      let stored = false;
      // The fingerprint follows the stored transaction: a start cut short before it repeats the update.
      written
        .then(() => {
          stored = true;
          return rememberImported(seed.table, shipped);
        })
        .catch(reportError)
        .finally(() => {
          // Told first, so that a list waiting on the import loads once, not once more after.
          notifyContentChanged(seed.table);
          done(stored ? 'done' : 'failed');
        });
    };
    return { table: seed.table, file: seed.file, empty, needed, write };
  }
}

type SeedPlan = {
  table: ContentTable;
  file: string;
  empty: boolean;
  needed: boolean;
  /** Converts every record (failing on one that does not convert), then issues the write. */
  write: (text: string, done: (outcome: FirstImportOutcome) => void) => void;
};

type SeedTable<T> = {
  table: ContentTable;
  file: string;
  fromJson: (json: JsonObject) => T;
  count: () => Promise<number | undefined>;
  insert: (records: T[]) => Promise<void>;
  replace: (records: T[]) => Promise<void>;
};

/** The text of a seed file, fetched again after a failure or a stall. */
function loadSeedText(path: string, schedule: RetrySchedule): Promise<string> {
  return withRetries((signal) => platform().assets.loadString(path, { signal }), schedule);
}

/** Every element is converted before anything is written. */
function toRecords<T>(path: string, text: string, fromJson: (json: JsonObject) => T): T[] {
  return decodeJsonArray(path, text).map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`Element ${index} of ${path} is not an object.`);
    return fromJson(element);
  });
}
