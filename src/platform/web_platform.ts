import { webAssets } from './assets/web';
import { htmlAudioPlayer, webCanPlayAudio } from './audio/web';
import { webDatabaseFactory } from './database/web';
import { webAudioFeedback } from './feedback/web';
import { fetchHttpClient } from './http/web';
import { webStorageKeeping } from './keeping/web';
import { webLauncher } from './launcher/web';
import type { StorageEntry } from './preferences/schema';
import { webPreferences } from './preferences/web';
import { createRandom } from './random/web';
import { webAudioRecorder } from './recorder/web';
import type { PlatformServices } from './services';
import { webFileSender } from './sharing/web';
import { webStorage } from './storage/web';

/** The services of the browser; `schema` is every entry the app keeps in the preferences. */
export const webPlatform = (schema: readonly StorageEntry<unknown>[]): PlatformServices => ({
  databaseFactory: webDatabaseFactory,
  preferences: webPreferences({ schema }),
  assets: webAssets,
  createRandom,
  launcher: webLauncher,
  storageDirectories: webStorage.directories,
  fileSystem: webStorage.fileSystem,
  createHttpClient: () => fetchHttpClient(),
  createAudioPlayer: () => htmlAudioPlayer(webStorage.fileSystem),
  feedback: webAudioFeedback(),
  recorder: webAudioRecorder,
  canPlayAudio: webCanPlayAudio,
  fileSender: webFileSender,
  storageKeeping: webStorageKeeping,
});
