/**
 * Small files that are not a whole backup, made in Node: each with the reason the app must give.
 * A good backup is made the same way, so each file differs from one by the fault it shows.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Zip, ZipDeflate, zipSync } from 'fflate';
import type { BackupRejectionReason } from '../../src/db/backup/backup_rejection';

type Entry = { path: string; bytes: Uint8Array };
type Listed = { path: string; size: number; sha256: string };

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/**
 * Describes an entry truthfully, with its real size and SHA-256; a bad file overrides one of these
 * fields afterwards.
 */
const listed = ({ path, bytes }: Entry): Listed => ({
  path,
  size: bytes.length,
  sha256: createHash('sha256').update(bytes).digest('hex'),
});

const CHILD: Entry = {
  path: 'children/kid1.json',
  bytes: json({
    id: 'kid1',
    name: 'سارا',
    picture: 'moon',
    first: true,
    entries: { VerimoIds: ['2'] },
  }),
};

/**
 * `change` is spread last, so its fields win: `{ version: 0 }` replaces the 1 and leaves the rest
 * as in a good manifest.
 */
function manifest(entries: readonly Listed[], change: Record<string, unknown> = {}) {
  return {
    format: 'verimo-backup',
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-12-30T10:00:00.000Z',
    family: {},
    entries,
    recordings: [],
    ...change,
  };
}

/** The archive of the entries in order, each deflated. */
function archive(entries: readonly Entry[]): Buffer {
  const chunks: Uint8Array[] = [];
  // ZipDeflate works synchronously, so the chunks are complete and in order once `zip.end()`
  // returns.
  const zip = new Zip((_, chunk) => chunks.push(chunk));
  for (const { path, bytes } of entries) {
    const file = new ZipDeflate(path);
    // The file must be added before bytes are pushed, since `add` connects its output to the
    // archive; `true` marks the push as the file's last.
    zip.add(file);
    file.push(bytes, true);
  }
  zip.end();
  return Buffer.concat(chunks);
}

/**
 * Puts the manifest first and takes the listed entries apart from the stored ones, so that the two
 * can disagree.
 */
const backup = (entries: readonly Entry[], listedEntries: readonly Listed[], change = {}) =>
  archive([{ path: 'manifest.json', bytes: json(manifest(listedEntries, change)) }, ...entries]);

/**
 * A zip's central directory stands at its end, so cutting this file to 60% loses it.
 */
const whole = backup([CHILD], [listed(CHILD)]);
/**
 * Equal bytes deflate to a small fraction of their 100,000. The path and checksum stay right, so a
 * listed size of 10 is the only fault.
 */
const zeros: Entry = { path: CHILD.path, bytes: new Uint8Array(100_000) };

/**
 * Each row holds the case's name, the file and the expected reason. A row changes one thing: a
 * size one byte short, or a checksum of the right 64 digits with the wrong value.
 */
export const BAD_BACKUPS: readonly [string, Buffer, BackupRejectionReason][] = [
  ['an empty file', Buffer.alloc(0), 'empty'],
  ['random bytes', randomBytes(2048), 'not-a-backup'],
  ['a cut file', whole.subarray(0, Math.floor(whole.length * 0.6)), 'damaged'],
  [
    'a zip of something else',
    Buffer.from(zipSync({ 'notes.txt': new TextEncoder().encode('سلام') })),
    'not-a-backup',
  ],
  [
    'a manifest of an unknown version',
    backup([CHILD], [listed(CHILD)], { version: 0 }),
    'unknown-version',
  ],
  [
    'a manifest of a later version',
    backup([CHILD], [listed(CHILD)], { version: 2 }),
    'newer-version',
  ],
  [
    'an entry whose size does not match',
    backup([CHILD], [{ ...listed(CHILD), size: CHILD.bytes.length - 1 }]),
    'mismatch',
  ],
  [
    'an entry whose checksum does not match',
    backup([CHILD], [{ ...listed(CHILD), sha256: 'ab'.repeat(32) }]),
    'mismatch',
  ],
  [
    'an entry outside the fixed set',
    backup([CHILD, { path: 'scripts/run.sh', bytes: json('x') }], [listed(CHILD)]),
    'unexpected-entry',
  ],
  [
    'an entry that inflates past its manifest size',
    backup([zeros], [{ ...listed(zeros), size: 10 }]),
    'mismatch',
  ],
];
