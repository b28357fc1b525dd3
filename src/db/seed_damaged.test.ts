/*
 * Starts the app on an empty in-memory database while the relics file comes back wrong, and checks
 * how often it is read, what the tables hold and what is reported. `answeringAssets` scripts the
 * answers for the relics file and logs each read with its `fresh` flag; the other two files are
 * good throughout. `firstStart` runs the whole import on those assets and collects the errors and
 * each table's outcome. The flags then show which tries went past the caches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../core/errors';
import { type AssetReader, DamagedAssetError } from '../platform/assets/contract';
import { memoryDatabaseFactory } from '../platform/database/memory';
import { setPlatform } from '../platform/services';
import { memoryPlatform } from '../platform/testing/memory_platform';
import { AppDatabase, SEED_FILES } from './db_manager';
import { type FirstImportOutcome, firstImport } from './first_import';
import { QUICK_RETRIES, RELIC, seedTexts, tableCounts } from './testing/seed_fixture';

// The reporter is shared by the whole module and `firstStart` replaces it with one that collects.
// Putting back one that throws keeps a later error from landing unseen in a finished test's list.
afterEach(() =>
  setErrorReporter((error) => {
    throw error;
  }),
);

const GOOD = seedTexts();
const WHOLE_RELICS = GOOD.relics;

/** What can come for a file instead of it; the first two fail its integrity check in a browser. */
const SPOILED: [string, string | (() => never)][] = [
  [
    'a captive portal’s sign-in page',
    '<!doctype html><html><body><form>ورود به شبکه</form></body></html>',
  ],
  ['half a file', WHOLE_RELICS.slice(0, WHOLE_RELICS.length / 2)],
  ['a record with an unknown kind', JSON.stringify([RELIC(1), RELIC(2, { RelicType: 7 })])],
  [
    'an answer that failed its integrity check',
    () => {
      // Thrown by the read itself, outside the `try` around the conversion in `loadSeedRecords`,
      // so it must already be a DamagedAssetError to count as damage.
      throw new DamagedAssetError(SEED_FILES.relics);
    },
  ],
];

type Read = { path: string; fresh: boolean };

/**
 * Seed files whose relics come as `relicAnswers` says, one answer a read, the last one for every
 * read after; a thrown answer is a failed fetch.
 */
function answeringAssets(
  relicAnswers: (string | (() => never))[],
): AssetReader & { reads: Read[] } {
  const reads: Read[] = [];
  const files: Record<string, string> = {
    [SEED_FILES.feedbacks]: GOOD.feedbacks,
    [SEED_FILES.anthems]: GOOD.anthems,
  };
  let relicReads = 0;
  return {
    reads,
    loadString: async (path, options) => {
      // Logged before the answer is chosen, so a read that fails is counted too.
      reads.push({ path, fresh: options?.fresh ?? false });
      if (path !== SEED_FILES.relics) return files[path] ?? '';
      // The index stops at the last answer: with two answers, reads one to four get answers 0, 1,
      // 1, 1.
      const answer = relicAnswers[Math.min(relicReads++, relicAnswers.length - 1)];
      // A throwing answer runs inside this async function, so the caller sees a rejected promise,
      // as from a failed fetch.
      return typeof answer === 'function' ? answer() : (answer ?? '');
    },
    fingerprint: async (path) => `shipped ${path}`,
    url: (path) => `/${path}`,
  };
}

async function firstStart(assets: AssetReader) {
  const errors: unknown[] = [];
  setErrorReporter((error) => errors.push(error));
  // The platform is set before the reset, so that the new instance is built on this test's
  // database and assets.
  setPlatform(memoryPlatform({ databaseFactory: memoryDatabaseFactory(), assets }));
  AppDatabase.reset();
  const db = await AppDatabase.instance;
  await db.insertInitialData(QUICK_RETRIES).catch((error: unknown) => errors.push(error));
  await db.connection.flush();
  // Lets callbacks that are already waiting run before the outcomes are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const outcomes: Record<string, FirstImportOutcome> = {
    relics: await firstImport('Relic'),
    feedbacks: await firstImport('Feedback'),
    anthems: await firstImport('Anthem'),
  };
  return { db, errors, outcomes };
}

const relicReads = (assets: { reads: Read[] }) =>
  assets.reads.filter((read) => read.path === SEED_FILES.relics).map((read) => read.fresh);

describe('a relics file that arrives spoiled', () => {
  it.each(SPOILED)(
    '(%s) once is fetched again past every cache and imported',
    async (_name, spoiled) => {
      const assets = answeringAssets([spoiled, WHOLE_RELICS]);
      const { db, errors, outcomes } = await firstStart(assets);
      expect(relicReads(assets)).toEqual([false, true]);
      expect(await tableCounts(db)).toEqual({ relics: 2, feedbacks: 1, anthems: 1 });
      expect(outcomes).toEqual({ relics: 'done', feedbacks: 'done', anthems: 'done' });
      expect(errors).toEqual([]);
    },
  );

  it.each(SPOILED)(
    '(%s) every time is fetched again twice, then its table says damaged and the others are whole',
    async (_name, spoiled) => {
      const assets = answeringAssets([spoiled]);
      const { db, errors, outcomes } = await firstStart(assets);
      // Damage is counted per read and given up when the count passes 2, so the third spoiled
      // answer is the last: one normal read and two fresh ones.
      expect(relicReads(assets)).toEqual([false, true, true]);
      expect(await tableCounts(db)).toEqual({ relics: 0, feedbacks: 1, anthems: 1 });
      expect(outcomes).toEqual({ relics: 'damaged', feedbacks: 'done', anthems: 'done' });
      // One error for three spoiled reads: the tries in between are not reported.
      expect(errors).toEqual([expect.any(DamagedAssetError)]);
    },
  );

  it('is told apart from one that cannot be fetched, which is tried as often as before', async () => {
    const assets = answeringAssets([
      () => {
        throw new Error(`Unable to load asset: ${SEED_FILES.relics} (503)`);
      },
    ]);
    const { outcomes } = await firstStart(assets);
    // A plain Error never raises the damage count, so only the retry schedule ends the tries, here
    // after four reads.
    expect(relicReads(assets)).toEqual([false, true, true, true]);
    expect(outcomes).toEqual({ relics: 'unavailable', feedbacks: 'done', anthems: 'done' });
  });

  it('is asked for past every cache from the first try of the retry the child asks for', async () => {
    // The first start uses up the first three answers, all damaged, which leaves the whole file
    // for the retry.
    const assets = answeringAssets([
      SPOILED[0]?.[1] ?? '',
      SPOILED[0]?.[1] ?? '',
      '[',
      WHOLE_RELICS,
    ]);
    const { db } = await firstStart(assets);
    expect(await tableCounts(db)).toMatchObject({ relics: 0 });
    // Empties the log only; the position in the list of answers stays, so the next read gets the
    // fourth.
    assets.reads.length = 0;
    await AppDatabase.retryImport();
    // Polled, so the test does not rely on the import being over when `retryImport` resolves.
    await expect.poll(() => firstImport('Relic')).toBe('done');
    await db.connection.flush();
    expect(relicReads(assets)).toEqual([true]);
    expect(await tableCounts(db)).toEqual({ relics: 2, feedbacks: 1, anthems: 1 });
  });
});
