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
import { opfsFileSystem, webStorageDirectories } from './storage/web';

export const webPlatform: PlatformServices = {
  databaseFactory: webDatabaseFactory,
  preferences: webPreferences,
  assets: webAssets,
  createRandom,
  launcher: webLauncher,
  storageDirectories: webStorageDirectories,
  fileSystem: opfsFileSystem,
  createHttpClient: () => fetchHttpClient(),
  createAudioPlayer: () => htmlAudioPlayer(opfsFileSystem),
  feedback: webAudioFeedback(),
  recorder: webAudioRecorder,
};
