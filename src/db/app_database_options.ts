/**
 * How the app's database is opened: schema version 1 with its three tables, foreign keys on,
 * the search's folded texts, and the checks that a stored file is one the app can work with. A worker
 * that holds the database runs its own copy, registered under the same name.
 */
import type { OpenOptions } from '../platform/database/contract';
import { assertUsable } from './database_check';
import { buildSearchIndexes, searchFoldFunction } from './search_index';
import { stampOpenedConnection } from './write_stamp';

/** The app's one database file, in the platform's database directory. */
export const DATABASE_NAME = 'Verimo_Database.db';

/** The name a worker holds its copy of these options under. */
export const APP_DATABASE_OPTIONS = 'verimo';

const SCHEMA_VERSION = 1;

const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS `Relic` (`id` INTEGER NOT NULL, `relicType` INTEGER NOT NULL, `source` TEXT, `content` TEXT NOT NULL, `grade` INTEGER NOT NULL, `lesson` INTEGER NOT NULL, `translate` TEXT, `virtue` TEXT, `audioFileUrl` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Feedback` (`id` INTEGER NOT NULL, `feedback` TEXT NOT NULL, `answer` TEXT NOT NULL, `createdAt` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Anthem` (`id` INTEGER NOT NULL, `fileName` TEXT NOT NULL, `title` TEXT NOT NULL, `downloadUrl` TEXT NOT NULL, `content` TEXT, `virtue` TEXT, `suggestionLessons` TEXT, PRIMARY KEY (`id`))',
];

export function appDatabaseOptions(): OpenOptions {
  return {
    registeredAs: APP_DATABASE_OPTIONS,
    version: SCHEMA_VERSION,
    functions: { search_fold: searchFoldFunction },
    onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
    onCreate: async (db) => {
      for (const statement of CREATE_TABLES) await db.execute(statement);
    },
    onUpgrade: async (_db, from, to) => {
      throw new Error(`No migration supplied to upgrade the database from ${from} to ${to}.`);
    },
    onOpen: async (db) => {
      await assertUsable(db);
      await buildSearchIndexes(db);
      await stampOpenedConnection(db);
    },
  };
}
