/**
 * The zip archive of a backup, written and read a slice at a time with a pause for the page in
 * between, so a family with many recordings never freezes the screen. Recordings are stored as
 * they are (they are compressed audio already); the small JSON entries are deflated.
 */
import { Unzip, UnzipInflate, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { joinedBytes } from '../../utils/bytes';
import {
  type BackupManifest,
  isBackupEntryPath,
  MANIFEST_PATH,
  type ManifestEntry,
  parseManifest,
} from './backup_manifest';
import { BackupRejected, type BackupRejectionReason } from './backup_rejection';

/** What a file may be before it is not read; unit tests give smaller ones. */
export type BackupLimits = {
  /** The file itself. */
  readonly maxFileBytes: number;
  /** Every entry inflated, together, whatever the archive's headers claim. */
  readonly maxInflatedBytes: number;
  readonly maxManifestBytes: number;
};

export const BACKUP_LIMITS: BackupLimits = {
  maxFileBytes: 200 * 1024 * 1024,
  maxInflatedBytes: 500 * 1024 * 1024,
  maxManifestBytes: 1024 * 1024,
};

/** How much is zipped or read between two pauses. */
const SLICE_BYTES = 512 * 1024;

export type BackupProgress = (done: number, total: number) => void;

export type ArchiveEntry = { readonly path: string; readonly bytes: Uint8Array };

/** A pause that lets the page paint and take taps. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A copy: digest takes a plain ArrayBuffer view, not one over a shared or larger buffer.
  const digest = await crypto.subtle.digest('SHA-256', bytes.slice());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function manifestEntryOf(entry: ArchiveEntry): Promise<ManifestEntry> {
  return { path: entry.path, size: entry.bytes.length, sha256: await sha256Hex(entry.bytes) };
}

/** The archive of a manifest and its entries, the manifest first. */
export async function writeArchive(
  manifest: BackupManifest,
  entries: readonly ArchiveEntry[],
  onProgress?: BackupProgress,
): Promise<Uint8Array<ArrayBuffer>> {
  const output: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else output.push(chunk);
  });
  const all: ArchiveEntry[] = [
    { path: MANIFEST_PATH, bytes: new TextEncoder().encode(JSON.stringify(manifest)) },
    ...entries,
  ];
  const total = all.reduce((sum, entry) => sum + entry.bytes.length, 0);
  let done = 0;
  for (const entry of all) {
    const file = entry.path.endsWith('.json')
      ? new ZipDeflate(entry.path, { level: 6 })
      : new ZipPassThrough(entry.path);
    zip.add(file);
    if (entry.bytes.length === 0) file.push(entry.bytes, true);
    for (let start = 0; start < entry.bytes.length; start += SLICE_BYTES) {
      const end = Math.min(start + SLICE_BYTES, entry.bytes.length);
      file.push(entry.bytes.subarray(start, end), end === entry.bytes.length);
      done += end - start;
      onProgress?.(done, total);
      await pause();
    }
  }
  zip.end();
  if (failure) throw failure;
  return joinedBytes(output);
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export type ReadArchive = {
  readonly manifest: BackupManifest;
  /** Every entry the manifest lists, checked against its size and checksum. */
  readonly entries: ReadonlyMap<string, Uint8Array>;
};

/**
 * Reads a backup and checks it whole: the manifest first, only entries of the fixed set, each
 * exactly as the manifest lists it. Refuses anything else with its reason, having stored nothing.
 */
export async function readArchive(
  file: Blob,
  limits: BackupLimits = BACKUP_LIMITS,
  onProgress?: BackupProgress,
): Promise<ReadArchive> {
  if (file.size === 0) throw new BackupRejected('empty');
  if (file.size > limits.maxFileBytes) throw new BackupRejected('too-large');
  const head = new Uint8Array(await file.slice(0, ZIP_SIGNATURE.length).arrayBuffer());
  if (!ZIP_SIGNATURE.every((byte, index) => head[index] === byte)) {
    throw new BackupRejected('not-a-backup');
  }

  let manifest: BackupManifest | undefined;
  const entries = new Map<string, Uint8Array>();
  let failure: BackupRejectionReason | BackupRejected | undefined;
  let inflated = 0;
  let seen = 0;

  const expectedSize = (path: string): number | BackupRejectionReason => {
    if (path === MANIFEST_PATH) return seen === 1 ? limits.maxManifestBytes : 'damaged';
    if (seen === 1) return 'not-a-backup';
    if (!isBackupEntryPath(path)) return 'unexpected-entry';
    if (!manifest || entries.has(path)) return 'damaged';
    return manifest.entries.find((entry) => entry.path === path)?.size ?? 'mismatch';
  };

  const unzip = new Unzip((entry) => {
    if (failure) return;
    seen += 1;
    const limit = expectedSize(entry.name);
    if (typeof limit !== 'number') {
      failure = limit;
      return;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    entry.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = 'damaged';
        return;
      }
      size += chunk.length;
      inflated += chunk.length;
      // Counted as it inflates: headers that lie about sizes change nothing here.
      if (size > limit || inflated > limits.maxInflatedBytes) {
        failure =
          entry.name === MANIFEST_PATH ? 'not-a-backup' : size > limit ? 'mismatch' : 'too-large';
        entry.terminate();
        return;
      }
      chunks.push(chunk);
      if (!final) return;
      const bytes = joinedBytes(chunks);
      if (entry.name !== MANIFEST_PATH) {
        entries.set(entry.name, bytes);
        return;
      }
      try {
        manifest = parseManifest(bytes);
      } catch (rejected) {
        failure = rejected instanceof BackupRejected ? rejected : 'not-a-backup';
      }
    };
    entry.start();
  });
  unzip.register(UnzipInflate);

  for (let start = 0; start < file.size && !failure; start += SLICE_BYTES) {
    const end = Math.min(start + SLICE_BYTES, file.size);
    const slice = new Uint8Array(await file.slice(start, end).arrayBuffer());
    try {
      unzip.push(slice, end === file.size);
    } catch {
      failure = 'damaged';
    }
    onProgress?.(end, file.size);
    await pause();
  }

  if (failure instanceof BackupRejected) throw failure;
  if (failure) throw new BackupRejected(failure);
  if (!manifest) throw new BackupRejected(seen === 0 ? 'damaged' : 'not-a-backup');
  for (const listed of manifest.entries) {
    const bytes = entries.get(listed.path);
    // A cut file ends before its last entries.
    if (!bytes) throw new BackupRejected('damaged');
    if (bytes.length !== listed.size || (await sha256Hex(bytes)) !== listed.sha256) {
      throw new BackupRejected('mismatch');
    }
  }
  return { manifest, entries };
}
