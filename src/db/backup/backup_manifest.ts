/**
 * A backup is one zip archive whose entries come only from a fixed set:
 *
 *   manifest.json             always the first entry: this file's form, below
 *   children/<id>.json        one child: its name, picture and entries (ChildFile)
 *   recordings/<id>.<ext>     the family's own recording of relic <id>, as it was stored
 *
 * The manifest lists every other entry with its size and SHA-256, so a cut, altered or padded
 * file is found out before anything is restored, and a zip bomb stops at the size it claims.
 */
import { RECORDING_EXTENSIONS } from '../../utils/recording_formats';
import { CHILD_ID_PATTERN } from '../storage_schema';
import { BackupRejected } from './backup_rejection';

export const BACKUP_FORMAT = 'verimo-backup';
/** The version this app writes and the newest it reads. */
export const BACKUP_VERSION = 1;

export type ManifestEntry = {
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
};

type ManifestRecording = {
  readonly relicId: number;
  readonly path: string;
  /** Milliseconds since 1970 on the recording phone's clock. */
  readonly recordedAt: number;
};

export type BackupManifest = {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly appVersion: string;
  /** When the backup was made, as an ISO 8601 text. */
  readonly createdAt: string;
  /** The phone-wide entries (the playback speed), by entry name, as stored. */
  readonly family: Readonly<Record<string, readonly string[]>>;
  readonly entries: readonly ManifestEntry[];
  readonly recordings: readonly ManifestRecording[];
};

export const MANIFEST_PATH = 'manifest.json';

const CHILD_PATH = /^children\/(.+)\.json$/;
const RECORDING_PATH = /^recordings\/(0|[1-9][0-9]{0,8})\.([a-z0-9]{1,5})$/;

export const childPath = (id: string) => `children/${id}.json`;
export const recordingPath = (relicId: number, extension: string) =>
  `recordings/${relicId}.${extension}`;

/** The child's id a path names, when it is a child's entry. */
export function childIdOfPath(path: string): string | undefined {
  const id = CHILD_PATH.exec(path)?.[1];
  return id !== undefined && CHILD_ID_PATTERN.test(id) ? id : undefined;
}

/** The relic id and extension a path names, when it is a recording's entry. */
export function recordingOfPath(path: string): { relicId: number; extension: string } | undefined {
  const match = RECORDING_PATH.exec(path);
  if (!match?.[1] || !match[2] || !RECORDING_EXTENSIONS.includes(match[2])) return undefined;
  return { relicId: Number(match[1]), extension: match[2] };
}

/** Whether a path is one a backup may hold besides its manifest. */
export function isBackupEntryPath(path: string): boolean {
  return childIdOfPath(path) !== undefined || recordingOfPath(path) !== undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function parseEntry(value: unknown): ManifestEntry {
  if (!isRecord(value) || typeof value.path !== 'string') throw new BackupRejected('not-a-backup');
  if (!isBackupEntryPath(value.path)) throw new BackupRejected('unexpected-entry');
  if (
    !isCount(value.size) ||
    typeof value.sha256 !== 'string' ||
    !/^[0-9a-f]{64}$/.test(value.sha256)
  ) {
    throw new BackupRejected('not-a-backup');
  }
  return { path: value.path, size: value.size, sha256: value.sha256 };
}

function parseRecording(value: unknown, entries: readonly ManifestEntry[]): ManifestRecording {
  if (!isRecord(value) || typeof value.path !== 'string' || !isCount(value.recordedAt)) {
    throw new BackupRejected('not-a-backup');
  }
  const named = recordingOfPath(value.path);
  if (!named || named.relicId !== value.relicId) throw new BackupRejected('not-a-backup');
  if (!entries.some((entry) => entry.path === value.path)) throw new BackupRejected('mismatch');
  return { relicId: named.relicId, path: value.path, recordedAt: value.recordedAt };
}

/** The manifest a file's first entry holds; anything else is refused with its reason. */
export function parseManifest(bytes: Uint8Array): BackupManifest {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackupRejected('not-a-backup');
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) throw new BackupRejected('not-a-backup');
  if (!Number.isSafeInteger(value.version) || Number(value.version) < 1) {
    throw new BackupRejected('unknown-version');
  }
  if (Number(value.version) > BACKUP_VERSION) throw new BackupRejected('newer-version');
  const { appVersion, createdAt, family } = value;
  if (
    typeof appVersion !== 'string' ||
    typeof createdAt !== 'string' ||
    Number.isNaN(Date.parse(createdAt)) ||
    !isRecord(family) ||
    !Object.values(family).every(isTextList) ||
    !Array.isArray(value.entries) ||
    !Array.isArray(value.recordings)
  ) {
    throw new BackupRejected('not-a-backup');
  }
  const entries = value.entries.map(parseEntry);
  if (new Set(entries.map((entry) => entry.path)).size !== entries.length) {
    throw new BackupRejected('not-a-backup');
  }
  return {
    format: BACKUP_FORMAT,
    version: Number(value.version),
    appVersion,
    createdAt,
    family: family as Readonly<Record<string, readonly string[]>>, // checked above: text lists
    entries,
    recordings: value.recordings.map((recording) => parseRecording(recording, entries)),
  };
}
