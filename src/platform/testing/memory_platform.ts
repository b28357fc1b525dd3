/**
 * A whole platform in memory, for tests: real SQLite (sql.js) over in-memory files, and fakes for
 * the rest. Storage has one volume, the HTTP client answers 404 to everything, and each audio
 * player is a fake. Pass overrides for the fakes a test wants to drive or inspect.
 */
import { memoryAssets } from '../assets/memory';
import { fakeAudioPlayer } from '../audio/memory';
import { memoryDatabaseFactory } from '../database/memory';
import { recordingFeedback } from '../feedback/memory';
import { memoryHttpClient } from '../http/memory';
import { recordingStorageKeeping } from '../keeping/memory';
import { recordingLauncher } from '../launcher/memory';
import { memoryPreferences } from '../preferences/memory';
import { seededRandom } from '../random/seeded';
import { fakeAudioRecorder } from '../recorder/memory';
import type { PlatformServices } from '../services';
import { recordingFileSender } from '../sharing/memory';
import { memoryFileSystem, memoryStorageDirectories } from '../storage/memory';

export const MEMORY_VOLUME = '/storage/emulated/0/Android/data/verimo/files';

export function memoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const http = memoryHttpClient();
  return {
    databaseFactory: memoryDatabaseFactory(),
    preferences: memoryPreferences(),
    assets: memoryAssets({}),
    createRandom: () => seededRandom(1),
    launcher: recordingLauncher(),
    storageDirectories: memoryStorageDirectories({ volumes: [MEMORY_VOLUME] }),
    fileSystem: memoryFileSystem(),
    createHttpClient: () => http,
    createAudioPlayer: fakeAudioPlayer,
    feedback: recordingFeedback(),
    recorder: fakeAudioRecorder(),
    canPlayAudio: () => true,
    fileSender: recordingFileSender(),
    storageKeeping: recordingStorageKeeping(),
    ...overrides,
  };
}
