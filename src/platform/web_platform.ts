import { webAssets } from './assets/web';
import { webDatabaseFactory } from './database/web';
import { webLauncher } from './launcher/web';
import { webPreferences } from './preferences/web';
import { createRandom } from './random/web';
import type { PlatformServices } from './services';

export const webPlatform: PlatformServices = {
  databaseFactory: webDatabaseFactory,
  preferences: webPreferences,
  assets: webAssets,
  createRandom,
  launcher: webLauncher,
};
