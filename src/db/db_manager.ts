/**
 * The one database of the run, "Verimo_Database.db" in the platform's database directory, with
 * the schema of version 1. Its content comes from the seed assets: imported into empty tables,
 * and brought in again when a new version ships other files.
 */
import { reportError } from '../core/errors';
import { DamagedAssetError } from '../platform/assets/contract';
import {
  type DatabaseConnection,
  type DatabaseFactory,
  isDamagedFile,
} from '../platform/database/contract';
import { platform } from '../platform/services';
import type { JsonObject } from '../utils/json';
import type { RetrySchedule } from '../utils/retry';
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
import { loadSeedRecords } from './seed_loading';

export const SEED_FILES = {
  relics: 'assets/initial_data/Relics.json',
  feedbacks: 'assets/initial_data/Feedbacks.json',
  anthems: 'assets/initial_data/Anthems.json',
} as const;

/**
 * A seed file that fails is tried four times, 1, 2 and 4 s apart (one that arrives damaged, three
 * times: see seed_loading); a try with no whole file after 15 s (a few times what the largest
 * file takes over a slow mobile network) counts as failed.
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
    (await AppDatabase.instance)
      .insertInitialData(SEED_FETCH_SCHEDULE, { fresh: true })
      .catch(reportError);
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
   * needed are fetched at once, each tried again a few times when it fails, stalls or arrives
   * damaged (seed_loading); they are written in the order Relic, Feedback, Anthem. Each table
   * stands on its own: a file that cannot be had or does not convert leaves its table as it was,
   * and the others are imported anyway. A write is not waited for (the connection runs
   * operations in order); its failure — a duplicate id — leaves that table as it was. A run asked
   * for while one is going (a retry) starts once that one has ended; `fresh` sends its first
   * fetches past every cache too.
   */
  insertInitialData(
    fetchSchedule: RetrySchedule = SEED_FETCH_SCHEDULE,
    { fresh = false } = {},
  ): Promise<void> {
    const settle = startFirstImports();
    const run = this.importing.then(() => this.importAll(settle, fetchSchedule, fresh));
    this.importing = run.catch(() => undefined);
    return run;
  }

  private async importAll(
    settle: FirstImportSettlers,
    fetchSchedule: RetrySchedule,
    fresh: boolean,
  ) {
    const left = new Set<ContentTable>(['Relic', 'Feedback', 'Anthem']);
    try {
      const plans: SeedPlan[] = [];
      // One after the other, as the connection would run them anyway.
      for (const seed of SEED_TABLES) plans.push(await this.plan(seed));
      const loads = plans.map((plan) =>
        plan.needed ? plan.load(fetchSchedule, fresh) : undefined,
      );
      // Each is awaited in its turn below; one that fails before its turn is not unhandled.
      for (const load of loads) load?.catch(() => undefined);
      let failure: unknown;
      for (const [index, plan] of plans.entries()) {
        const load = loads[index];
        const done = settle[plan.table];
        left.delete(plan.table);
        // A filled table shows what it holds while it is brought up to date.
        if (!plan.empty || !load) done('done');
        if (!load) continue;
        let write: SeedWrite;
        try {
          write = await load;
        } catch (error) {
          done(error instanceof DamagedAssetError ? 'damaged' : 'unavailable');
          failure ??= error;
          continue;
        }
        write(done);
      }
      if (failure !== undefined) throw failure;
    } catch (error) {
      for (const table of left) settle[table]('unavailable');
      throw error;
    }
  }

  /** Whether the table needs its file, and how its content is read and then written. */
  private async plan(seed: SeedTable<unknown>): Promise<SeedPlan> {
    const dao = seed.dao(this);
    const empty = (await dao.count()) === 0;
    const shipped = await platform().assets.fingerprint(seed.file);
    const needed = empty || (await importedFingerprint(seed.table)) !== shipped;
    const load = async (schedule: RetrySchedule, fresh: boolean): Promise<SeedWrite> => {
      const records = await loadSeedRecords(seed.file, seed.fromJson, schedule, fresh);
      return (done) => {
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
            done(stored ? 'done' : 'unavailable');
          });
      };
    };
    return { table: seed.table, empty, needed, load };
  }
}

/** Issues the write of records already converted; tells `done` how it went. */
type SeedWrite = (done: (outcome: FirstImportOutcome) => void) => void;

type SeedPlan = {
  table: ContentTable;
  empty: boolean;
  needed: boolean;
  /** Fetches and converts the whole file (failing on one record that does not convert). */
  load: (schedule: RetrySchedule, fresh: boolean) => Promise<SeedWrite>;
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
