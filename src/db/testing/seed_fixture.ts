/** Small seed files and a fresh in-memory start of the app's database, for tests. */
import { setErrorReporter } from '../../core/errors';
import type { AssetReader } from '../../platform/assets/contract';
import { memoryAssets } from '../../platform/assets/memory';
import { type DatabaseFileStore, memoryFileStore } from '../../platform/database/file_store';
import { memoryDatabaseFactory } from '../../platform/database/memory';
import { memoryPreferences } from '../../platform/preferences/memory';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { AppDatabase, SEED_FILES } from '../db_manager';

export const RELIC = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  RelicType: 1,
  Content: `متن شماره ${id}`,
  Grade: 1,
  Lesson: id,
  ...extra,
});
export const FEEDBACK = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  feedback: `نظر ${id}`,
  answer: `پاسخ ${id}`,
  created: 1_700_000_000_000 + id,
  ...extra,
});
export const ANTHEM = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  FileName: `anthem-${id}.mp3`,
  Title: `سرود ${id}`,
  DownloadUrl: `/media/anthems/anthem-${id}.mp3`,
  ...extra,
});

/** Tries as many times as the app does, without its waits. */
export const QUICK_RETRIES = { attemptTimeoutMs: 1_000, waitsMs: [1, 1, 1] };

export type SeedTexts = { relics?: string; feedbacks?: string; anthems?: string };

export function seedTexts(
  relics: unknown[] = [RELIC(1), RELIC(2)],
  feedbacks: unknown[] = [FEEDBACK(1)],
  anthems: unknown[] = [ANTHEM(1)],
): Required<SeedTexts> {
  return {
    relics: JSON.stringify(relics),
    feedbacks: JSON.stringify(feedbacks),
    anthems: JSON.stringify(anthems),
  };
}

/** An asset reader over seed texts that records each read of a file. */
export function seedAssets(texts: SeedTexts): AssetReader & { reads: string[] } {
  const files: Record<string, string> = {};
  if (texts.relics !== undefined) files[SEED_FILES.relics] = texts.relics;
  if (texts.feedbacks !== undefined) files[SEED_FILES.feedbacks] = texts.feedbacks;
  if (texts.anthems !== undefined) files[SEED_FILES.anthems] = texts.anthems;
  const inner = memoryAssets(files);
  const reads: string[] = [];
  return {
    reads,
    loadString: (path) => {
      reads.push(path);
      return inner.loadString(path);
    },
    // Not a read: a start learns the fingerprint without opening the file (the built app knows
    // its files' addresses), even of a file that cannot be had.
    fingerprint: (path) => inner.fingerprint(path).catch(() => `unreadable ${path}`),
    url: inner.url,
  };
}

export type Start = {
  db: AppDatabase;
  assets: ReturnType<typeof seedAssets>;
  store: DatabaseFileStore;
  preferences: ReturnType<typeof memoryPreferences>;
  errors: unknown[];
};

/**
 * One start of the app as main does it: open the database, run the import, and wait until the
 * connection has run and stored everything the import issued.
 */
export async function startApp(
  texts: SeedTexts = seedTexts(),
  store: DatabaseFileStore = memoryFileStore(),
  preferences = memoryPreferences(),
): Promise<Start> {
  const errors: unknown[] = [];
  setErrorReporter((error) => errors.push(error));
  const assets = seedAssets(texts);
  setPlatform(
    memoryPlatform({ databaseFactory: memoryDatabaseFactory(store), assets, preferences }),
  );
  AppDatabase.reset();
  const db = await AppDatabase.instance;
  await db.insertInitialData(QUICK_RETRIES).catch((error: unknown) => errors.push(error));
  await db.connection.flush();
  // What follows a stored write (its fingerprint, the screens' notice) runs after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { db, assets, store, preferences, errors };
}

export async function tableCounts(db: AppDatabase) {
  return {
    relics: await db.relicDao.getRelicsCount(),
    feedbacks: await db.feedbackDao.getFeedbacksCount(),
    anthems: await db.anthemDao.getAnthemsCount(),
  };
}

/**
 * A start whose seed files arrive only when `arrive` is called, as over a slow network on the
 * first visit; `stored` waits until what the import issued is stored and announced. An
 * `unreachable` start's every fetch fails, as a 503 does, until `reach` is called.
 */
export async function slowStart(texts: SeedTexts = seedTexts(), { unreachable = false } = {}) {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let reachable = !unreachable;
  const fetched: string[] = [];
  const inner = seedAssets(texts);
  const assets: AssetReader = {
    url: inner.url,
    loadString: async (path) => {
      fetched.push(path);
      if (!reachable) throw new Error(`Unable to load asset: ${path} (503)`);
      await arrived;
      return inner.loadString(path);
    },
    fingerprint: inner.fingerprint,
  };
  setPlatform(memoryPlatform({ databaseFactory: memoryDatabaseFactory(), assets }));
  AppDatabase.reset();
  const db = await AppDatabase.instance;
  const importing = db.insertInitialData(QUICK_RETRIES).catch(() => undefined);
  const stored = async () => {
    await importing;
    await db.connection.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const reach = () => {
    reachable = true;
  };
  return { db, arrive, stored, reach, fetched };
}
