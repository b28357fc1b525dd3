/**
 * The platform services the app runs on. Only start-up (and test setup) chooses the
 * implementations; controllers and repositories ask `platform()`, views take them from
 * `PlatformProvider` (provider.tsx).
 */
import type { AssetReader } from './assets/contract';
import type { AudioPlayer } from './audio/contract';
import type { DatabaseFactory } from './database/contract';
import type { ExerciseFeedback } from './feedback/contract';
import type { HttpClient } from './http/contract';
import type { StorageKeeping } from './keeping/contract';
import type { LinkLauncher } from './launcher/contract';
import type { PreferencesStore } from './preferences/contract';
import type { RandomSource } from './random/contract';
import type { AudioRecorder } from './recorder/contract';
import type { FileSender } from './sharing/contract';
import type { FileSystem, StorageDirectories } from './storage/contract';

export type PlatformServices = {
  databaseFactory: DatabaseFactory;
  preferences: PreferencesStore;
  assets: AssetReader;
  createRandom: () => RandomSource;
  launcher: LinkLauncher;
  storageDirectories: StorageDirectories;
  fileSystem: FileSystem;
  /** A new client for each download. */
  createHttpClient: () => HttpClient;
  /** A fresh, independent player. */
  createAudioPlayer: () => AudioPlayer;
  /** The exercises' right, wrong and solved signals. */
  feedback: ExerciseFeedback;
  /** The microphone, for a family's own recording of a text. */
  recorder: AudioRecorder;
  /** Whether this browser plays audio of a media type ("audio/ogg"). */
  canPlayAudio: (mediaType: string) => boolean;
  /** The share sheet, or a download: how a backup leaves the phone. */
  fileSender: FileSender;
  storageKeeping: StorageKeeping;
};

let current: PlatformServices | undefined;

export function setPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('The platform services have not been set.');
  return current;
}
