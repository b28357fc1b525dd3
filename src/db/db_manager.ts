/**
 * The one database of the run, "Verimo_Database.db" in the platform's database directory, with
 * the schema of version 1. Its content comes from the seed assets: imported into empty tables,
 * and brought in again when a new version ships other files.
 */
import { reportError } from '../core/errors';
import type { DatabaseConnection, DatabaseFactory } from '../platform/database/contract';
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

export const SEED_FILES = {
  relics: 'assets/initial_data/Relics.json',
  feedbacks: 'assets/initial_data/Feedbacks.json',
  anthems: 'assets/initial_data/Anthems.json',
} as const;

/**
 * A seed file that fails is tried four times, 1, 2 and 4 s apart; a try with no whole file after
 * 15 s (a few times what the largest file takes over a slow mobile network) counts as failed.
 */
const SEED_FETCH_SCHEDULE: RetrySchedule = {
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
      const plans: SeedPlan[] = [];
      // One after the other, as the connection would run them anyway.
      for (const seed of SEED_TABLES) plans.push(await this.plan(seed));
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
  private async plan(seed: SeedTable<unknown>): Promise<SeedPlan> {
    const dao = seed.dao(this);
    const empty = (await dao.count()) === 0;
    const shipped = await platform().assets.fingerprint(seed.file);
    const needed = empty || (await importedFingerprint(seed.table)) !== shipped;
    const write = (text: string, done: (outcome: FirstImportOutcome) => void) => {
      let records: unknown[];
      try {
        records = toRecords(seed.file, text, seed.fromJson);
      } catch (error) {
        done('failed');
        throw error;
      }
      const written = empty ? dao.insert(records) : dao.replace(records);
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
  /** How the table's rows are counted and written. */
  dao: (db: AppDatabase) => {
    count(): Promise<number | undefined>;
    insert(records: T[]): Promise<void>;
    replace(records: T[]): Promise<void>;
  };
};

/**
 * Checks that an entry's reading and writing agree on its record type; the list then holds the
 * entries alike, which is sound because each entry's writes get only what its own `fromJson` made.
 */
function seedTable<T>(entry: SeedTable<T>): SeedTable<unknown> {
  return entry;
}

/** The seed files and their tables, in the order they are written. */
const SEED_TABLES: readonly SeedTable<unknown>[] = [
  seedTable({
    table: 'Relic',
    file: SEED_FILES.relics,
    fromJson: Relic.fromJson,
    dao: ({ relicDao }) => ({
      count: () => relicDao.getRelicsCount(),
      insert: (relics) => relicDao.insertRelics(relics),
      replace: (relics) => relicDao.replaceRelics(relics),
    }),
  }),
  seedTable({
    table: 'Feedback',
    file: SEED_FILES.feedbacks,
    fromJson: Feedback.fromJson,
    dao: ({ feedbackDao }) => ({
      count: () => feedbackDao.getFeedbacksCount(),
      insert: (feedbacks) => feedbackDao.insertFeedbacks(feedbacks),
      replace: (feedbacks) => feedbackDao.replaceFeedbacks(feedbacks),
    }),
  }),
  seedTable({
    table: 'Anthem',
    file: SEED_FILES.anthems,
    fromJson: Anthem.fromJson,
    dao: ({ anthemDao }) => ({
      count: () => anthemDao.getAnthemsCount(),
      insert: (anthems) => anthemDao.insertAnthems(anthems),
      replace: (anthems) => anthemDao.replaceAnthems(anthems),
    }),
  }),
];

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
