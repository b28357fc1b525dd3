/** A whole platform in memory, for tests: real SQLite (sql.js) over in-memory files. */
import { memoryAssets } from '../assets/memory';
import { memoryDatabaseFactory } from '../database/memory';
import { recordingLauncher } from '../launcher/memory';
import { memoryPreferences } from '../preferences/memory';
import { seededRandom } from '../random/seeded';
import type { PlatformServices } from '../services';

export function memoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    databaseFactory: memoryDatabaseFactory(),
    preferences: memoryPreferences(),
    assets: memoryAssets({}),
    createRandom: () => seededRandom(1),
    launcher: recordingLauncher(),
    ...overrides,
  };
}
