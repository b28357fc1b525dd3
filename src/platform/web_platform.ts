import { webAssets } from './assets/web';
import { htmlAudioPlayer, webCanPlayAudio } from './audio/web';
import { webDatabaseFactory } from './database/web';
import type { ExerciseFeedback } from './feedback/contract';
import { fetchHttpClient } from './http/web';
import { webStorageKeeping } from './keeping/web';
import { webLauncher } from './launcher/web';
import type { StorageEntry } from './preferences/schema';
import { webPreferences } from './preferences/web';
import { createRandom } from './random/web';
import type { AudioRecorder } from './recorder/contract';
import type { PlatformServices } from './services';
import { webFileSender } from './sharing/web';
import { webStorage } from './storage/web';

// The microphone and the exercises' sounds load with their first use, not with every start.
const recorder: AudioRecorder = {
  start: () => import('./recorder/web').then(({ webAudioRecorder }) => webAudioRecorder.start()),
};

function soundsLoadedOnFirstUse(): ExerciseFeedback {
  let loaded: ExerciseFeedback | undefined;
  return {
    // Asked as an exercise opens, well before its first drop.
    prepare: () => {
      void import('./feedback/web').then(({ webAudioFeedback }) => {
        loaded ??= webAudioFeedback();
        loaded.prepare();
      });
    },
    signal: (cue) => loaded?.signal(cue),
  };
}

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
  feedback: soundsLoadedOnFirstUse(),
  recorder,
  canPlayAudio: webCanPlayAudio,
  fileSender: webFileSender,
  storageKeeping: webStorageKeeping,
});
