/*
 * Binds each platform service to its browser implementation in one constant, which start-up
 * installs with setPlatform before it opens the database. Directories and files both come from
 * webStorage, so a folder and what is written in it land in the same store.
 */
import { MEMORIZED_IDS_KEY } from '../db/entities/relic';
import { webAssets } from './assets/web';
import { htmlAudioPlayer } from './audio/web';
import { webDatabaseFactory } from './database/web';
import { webAudioFeedback } from './feedback/web';
import { fetchHttpClient } from './http/web';
import { webLauncher } from './launcher/web';
import { webPreferences } from './preferences/web';
import { createRandom } from './random/web';
import { webAudioRecorder } from './recorder/web';
import type { PlatformServices } from './services';
import { webStorage } from './storage/web';

export const webPlatform: PlatformServices = {
  databaseFactory: webDatabaseFactory,
  // The memorized ids only ever gain ids: a copy from before adds what it holds.
  preferences: webPreferences({ growingKeys: [MEMORIZED_IDS_KEY] }),
  assets: webAssets,
  createRandom,
  launcher: webLauncher,
  storageDirectories: webStorage.directories,
  fileSystem: webStorage.fileSystem,
  createHttpClient: () => fetchHttpClient(),
  // Each player gets the same file system as `fileSystem` above, so a path written there names the
  // same file here.
  createAudioPlayer: () => htmlAudioPlayer(webStorage.fileSystem),
  feedback: webAudioFeedback(),
  recorder: webAudioRecorder,
};
