/**
 * The seed import of the shipped content and of 10× and 100× synthetic content, against a raw
 * sql.js bulk insert of the same rows; and list queries through the repository against the raw
 * query. All on real SQLite in this process, medians of several runs.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { AppDatabase, SEED_FILES } from '../../src/db/db_manager';
import { RelicType } from '../../src/db/entities/relic_type';
import { RelicRepository } from '../../src/db/repositories/relic_repo';
import { memoryAssets } from '../../src/platform/assets/memory';
import { memoryDatabaseFactory } from '../../src/platform/database/memory';
import { setPlatform } from '../../src/platform/services';
import { memoryPlatform } from '../../src/platform/testing/memory_platform';
import { median, timeMs } from './timing';
import type { BenchResult, BenchSuite } from './types';

type SeedRecord = Record<string, unknown>;

/**
 * Read while the module loads, by paths relative to the working directory. A missing file
 * therefore fails the import of this module, before the suite's `run` is reached.
 */
const shipped = {
  relics: JSON.parse(readFileSync(SEED_FILES.relics, 'utf8')) as SeedRecord[],
  feedbacks: JSON.parse(readFileSync(SEED_FILES.feedbacks, 'utf8')) as SeedRecord[],
  anthems: JSON.parse(readFileSync(SEED_FILES.anthems, 'utf8')) as SeedRecord[],
};

/** The shipped records repeated `times` times under new ids. */
export function scaledSeed(times: number) {
  // Ids run from 1 without gaps or repeats, whatever ids the records had: with 3 records, round 0
  // gives 1 to 3 and round 1 gives 4 to 6. Repeated ids would break the primary keys of the raw
  // tables.
  const repeat = (records: SeedRecord[], idKey: string) =>
    Array.from({ length: times }, (_, round) =>
      records.map((record, i) => ({ ...record, [idKey]: round * records.length + i + 1 })),
    ).flat();
  // The key must be spelled as in the records, `Id` for feedbacks and `ID` for the others. Another
  // spelling would add a property and leave the old ids repeated.
  return {
    relics: repeat(shipped.relics, 'ID'),
    feedbacks: repeat(shipped.feedbacks, 'Id'),
    anthems: repeat(shipped.anthems, 'ID'),
  };
}

/**
 * Gives a database on a new in-memory platform holding this seed, not yet imported: callers run
 * `insertInitialData` themselves. The platform is set before the reset and before `instance` is
 * read, so that nothing from an earlier run is picked up.
 */
async function openSeeded(seed: ReturnType<typeof scaledSeed>): Promise<AppDatabase> {
  setPlatform(
    memoryPlatform({
      // As in the browser: writes close together share one save.
      databaseFactory: memoryDatabaseFactory(undefined, 100),
      assets: memoryAssets({
        [SEED_FILES.relics]: JSON.stringify(seed.relics),
        [SEED_FILES.feedbacks]: JSON.stringify(seed.feedbacks),
        [SEED_FILES.anthems]: JSON.stringify(seed.anthems),
      }),
    }),
  );
  AppDatabase.reset();
  return AppDatabase.instance;
}

async function importOnce(seed: ReturnType<typeof scaledSeed>): Promise<number> {
  const db = await openSeeded(seed);
  // The flush belongs to the measured time: saves are delayed and shared, so without it the clock
  // could stop before the data is saved. Turning the seed into JSON text happens earlier, in
  // `openSeeded`, and is not counted.
  return timeMs(async () => {
    await db.insertInitialData();
    await db.connection.flush();
  });
}

/**
 * The inserts name no columns, so each key list must follow the column order of the tables created
 * in `rawInsertOnce`, with one key per placeholder. For example `created`, fourth in its list,
 * fills the fourth column, `createdAt`.
 */
const RAW_TABLES: Array<[keyof ReturnType<typeof scaledSeed>, string, string[]]> = [
  [
    'relics',
    'INSERT INTO Relic VALUES (?,?,?,?,?,?,?,?,?)',
    [
      'ID',
      'RelicType',
      'Source',
      'Content',
      'Grade',
      'Lesson',
      'Translate',
      'Virtue',
      'AudioFileUrl',
    ],
  ],
  ['feedbacks', 'INSERT INTO Feedback VALUES (?,?,?,?)', ['Id', 'feedback', 'answer', 'created']],
  [
    'anthems',
    'INSERT INTO Anthem VALUES (?,?,?,?,?,?,?)',
    ['ID', 'FileName', 'Title', 'DownloadUrl', 'Content', 'Virtue', 'SuggestionLessons'],
  ],
];

/**
 * The lower bound for `importOnce`: loading sql.js and creating the tables stay outside the clock,
 * which covers only the inserts and their commits.
 */
async function rawInsertOnce(seed: ReturnType<typeof scaledSeed>): Promise<number> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE Relic (id INTEGER PRIMARY KEY, relicType INTEGER, source TEXT, content TEXT, grade INTEGER, lesson INTEGER, translate TEXT, virtue TEXT, audioFileUrl TEXT)',
  );
  db.run(
    'CREATE TABLE Feedback (id INTEGER PRIMARY KEY, feedback TEXT, answer TEXT, createdAt INTEGER)',
  );
  db.run(
    'CREATE TABLE Anthem (id INTEGER PRIMARY KEY, fileName TEXT, title TEXT, downloadUrl TEXT, content TEXT, virtue TEXT, suggestionLessons TEXT)',
  );
  const ms = await timeMs(async () => {
    for (const [table, sql, keys] of RAW_TABLES) {
      // One transaction and one prepared statement per table; otherwise each row would be its own
      // transaction and the baseline would be slower than a bulk insert.
      db.run('BEGIN');
      const statement = db.prepare(sql);
      for (const record of seed[table]) {
        // A key the record lacks gives undefined, which is stored as null.
        statement.run(keys.map((key) => (record[key] ?? null) as string | number | null));
      }
      // Prepared statements hold memory inside the WebAssembly module, which is released by hand.
      statement.free();
      db.run('COMMIT');
    }
  });
  db.close();
  return ms;
}

async function queryRatios(
  scale: number,
  seed: ReturnType<typeof scaledSeed>,
): Promise<BenchResult[]> {
  const db = await openSeeded(seed);
  await db.insertInitialData();
  const repository = new RelicRepository(db);
  const results: BenchResult[] = [];
  for (const search of ['', 'ا']) {
    const viaRepository = median(
      await repeatTimes(9, () => timeMs(() => repository.getRelicItems(RelicType.Bayan, search))),
    );
    // Runs on the same connection and data as the repository call, so the ratio shows what the
    // repository adds. The bound 1 has to stay equal to `RelicType.Bayan`, or the two would read
    // different rows.
    const raw = median(
      await repeatTimes(9, () =>
        timeMs(() =>
          db.connection.query(
            "SELECT * FROM Relic WHERE relicType = ?1 AND (?2 = '' OR Relic.content LIKE '%' || ?2 || '%')",
            [1, search],
          ),
        ),
      ),
    );
    // Without a target or `met`, these figures are printed with their ratio but can't count as
    // missed.
    results.push({
      name: `getRelicItems ${scale}×, search ${search === '' ? 'empty' : 'one letter'}`,
      measured: `${viaRepository.toFixed(2)} ms (raw query ${raw.toFixed(2)} ms)`,
      ratio: viaRepository / raw,
    });
  }
  return results;
}

/**
 * Each run is awaited before the next starts, so that samples do not overlap.
 */
async function repeatTimes(times: number, run: () => Promise<number>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) samples.push(await run());
  return samples;
}

export const importSuite: BenchSuite = {
  title: 'Seed import and list queries (sql.js in Node)',
  async run() {
    const results: BenchResult[] = [];
    for (const scale of [1, 10, 100]) {
      const seed = scaledSeed(scale);
      // Warm both paths up alike, then time them in turns.
      for (let i = 0; i < 3; i++) {
        await importOnce(seed);
        await rawInsertOnce(seed);
      }
      // Fewer runs at the largest scale, where each takes longest; both counts are odd, so there
      // is a middle sample.
      const runs = scale === 100 ? 7 : 21;
      const importTimes: number[] = [];
      const rawTimes: number[] = [];
      for (let i = 0; i < runs; i++) {
        importTimes.push(await importOnce(seed));
        rawTimes.push(await rawInsertOnce(seed));
      }
      const imported = median(importTimes);
      const raw = median(rawTimes);
      const ratio = imported / raw;
      // Both conditions must hold: 1800 ms against 1000 ms raw misses on the ratio of 1.8, and
      // 2100 ms against 1500 ms misses on time although its ratio is 1.4.
      const withinSplash = imported < 2000;
      results.push({
        name: `import ${scale}× (${seed.relics.length} relics)`,
        measured: `${imported.toFixed(1)} ms (raw insert ${raw.toFixed(1)} ms)`,
        ratio,
        target: scale === 100 ? '≤ 1.5× raw and well inside the 2 s splash' : '≤ 1.5× raw',
        met: ratio <= 1.5 && withinSplash,
      });
      results.push(...(await queryRatios(scale, seed)));
    }
    return results;
  },
};
