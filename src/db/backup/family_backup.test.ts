/*
 * Makes and opens family backups in memory, on real archives rather than mocks. One group backs up
 * a small sample family and expects the same data back, together with the Persian file name and
 * the progress reports. The other hands `openBackup` files that are wrong in some way and compares
 * the reason of the `BackupRejected` it throws. Helpers build those files at different depths:
 * `forged` alters a correct manifest and goes through `writeArchive`, `archiveOf` zips whatever it
 * is given, and `deflated` puts a manifest with chosen sizes ahead of the entries and zips them
 * with `archiveOf`.
 */
import { Zip, ZipDeflate, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BACKUP_LIMITS, type BackupLimits, manifestEntryOf, writeArchive } from './backup_archive';
import { BACKUP_FORMAT, type BackupManifest } from './backup_manifest';
import { backupFileName } from './backup_name';
import { BackupRejected, type BackupRejectionReason } from './backup_rejection';
import { type FamilyBackup, makeBackup, openBackup } from './family_backup';

/**
 * Chosen to survive the round trip unchanged: the names have no outer spaces, which `parseChild`
 * would trim, and one child is `first`, since two would be refused as damaged.
 */
const family: FamilyBackup = {
  children: [
    {
      id: 'first1',
      name: 'کودک ۱',
      picture: 'star',
      first: true,
      entries: { VerimoIds: ['12', '7'] },
    },
    { id: 'sara22', name: 'سارا', picture: 'moon', first: false, entries: { VerimoIds: ['3'] } },
  ],
  family: { VerimoPlaybackSpeed: ['1.25'] },
  recordings: [
    {
      relicId: 12,
      extension: 'webm',
      recordedAt: 1_767_000_000_000,
      bytes: new Uint8Array([1, 2, 3, 4, 5]),
    },
  ],
};

const made = { appVersion: '1.0.0', at: new Date('2026-12-30T10:00:00Z') };

/**
 * Turns the outcome into a value to compare. A file that is wrongly accepted gives 'opened', so
 * the failure shows that next to the expected reason.
 */
async function rejectionOf(file: Blob, limits: BackupLimits = BACKUP_LIMITS) {
  try {
    await openBackup(file, limits);
  } catch (error) {
    if (error instanceof BackupRejected) return error.reason;
    // Another kind of error is a crash, not a refusal, and must fail the test as itself.
    throw error;
  }
  return 'opened';
}

/**
 * Strings are written as JSON too, so '<html>' is stored with its quotes.
 */
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** A backup whose manifest says what the caller wants, over the entries it is given. */
async function forged(
  change: (manifest: BackupManifest) => unknown,
  entries = [{ path: 'children/sara22.json', bytes: encode(family.children[1]) }],
) {
  // Sizes and checksums are computed from the real bytes, so the manifest is right until `change`
  // spoils it. The default entry's path and the id inside it agree for the same reason.
  const manifest: BackupManifest = {
    format: BACKUP_FORMAT,
    version: 1,
    appVersion: '1.0.0',
    createdAt: made.at.toISOString(),
    family: {},
    entries: await Promise.all(entries.map(manifestEntryOf)),
    recordings: [],
  };
  // The manifest is JSON inside the archive: what `change` makes of it is written as it is.
  return new Blob([await writeArchive(change(manifest) as BackupManifest, entries)]);
}

/** An archive of entries written as given, in order, deflated. */
function archiveOf(entries: readonly { path: string; bytes: Uint8Array }[]): Blob {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  // `slice()` copies each chunk into an array over a plain ArrayBuffer, the type `chunks`
  // declares.
  const zip = new Zip((_, chunk) => chunks.push(chunk.slice()));
  for (const { path, bytes } of entries) {
    const file = new ZipDeflate(path);
    // The entry has to join the zip before data is pushed: until then fflate has nowhere to send
    // its output.
    zip.add(file);
    // `true` marks the last chunk and closes the entry.
    file.push(bytes, true);
  }
  // Writes the zip's central directory. ZipDeflate works synchronously, so `chunks` is complete
  // when the Blob is built.
  zip.end();
  return new Blob(chunks);
}

/** A backup deflated whole, its manifest listing each entry's size as `size` says. */
async function deflated(
  entries: readonly { path: string; bytes: Uint8Array }[],
  size = (bytes: Uint8Array) => bytes.length,
) {
  const listed = await Promise.all(entries.map(manifestEntryOf));
  // Size is the one listed value that can be made to lie; the checksum stays that of the real
  // bytes. With the default `size` the manifest is truthful, and a refusal has to come from the
  // limits.
  const manifest = {
    format: BACKUP_FORMAT,
    version: 1,
    appVersion: '1.0.0',
    createdAt: made.at.toISOString(),
    family: {},
    entries: listed.map((entry, index) => ({
      ...entry,
      size: size(entries[index]?.bytes ?? new Uint8Array()),
    })),
    recordings: [],
  };
  return archiveOf([{ path: 'manifest.json', bytes: encode(manifest) }, ...entries]);
}

describe('a family backup', () => {
  it('opens to exactly what was backed up, with its date', async () => {
    const bytes = await makeBackup(family, made);
    const opened = await openBackup(new Blob([bytes]));
    expect(opened.createdAt).toEqual(made.at);
    expect(opened.family).toEqual(family);
  });

  it('is named by the Persian date it is made on', () => {
    // Months count from 0, so 11 is December. The dates are local and at noon, well away from a
    // change of day. The next one, 21 March 2026, is the first day of 1405 and shows the padding
    // to 01-01.
    expect(backupFileName(new Date(2026, 11, 30, 12))).toBe('verimo-backup-1405-10-09.zip');
    expect(backupFileName(new Date(2026, 2, 21, 12))).toBe('verimo-backup-1405-01-01.zip');
  });

  it('reports its progress up to the whole', async () => {
    const big: FamilyBackup = {
      ...family,
      recordings: [
        { relicId: 5, extension: 'ogg', recordedAt: 1, bytes: new Uint8Array(3_000_000) },
      ],
    };
    // The underscore keeps this apart from the outer `made`, which the next call still needs.
    const made_: number[] = [];
    const bytes = await makeBackup(big, made, (done, total) => made_.push(done / total));
    const read: number[] = [];
    await openBackup(new Blob([bytes]), BACKUP_LIMITS, (done, total) => read.push(done / total));
    for (const steps of [made_, read]) {
      // More than two reports means that progress also moves between a start and an end. The last
      // must be exactly 1, not merely close to it.
      expect(steps.length).toBeGreaterThan(2);
      expect(steps.at(-1)).toBe(1);
    }
  });
});

describe('a file that is not a whole backup is refused with its reason', () => {
  // For the three recordings of 9,000 bytes: together they inflate to 27,000, over the 20,000
  // here, while zeros deflate to far less than the 4096 allowed for the file.
  const small: BackupLimits = {
    maxFileBytes: 4096,
    maxInflatedBytes: 20_000,
    maxManifestBytes: 2048,
  };
  const whole = () => makeBackup(family, made);
  // Title, file builder, expected reason and, where the defaults don't serve, limits. The builders
  // are functions, so a file is made inside its own test and an error there fails that test alone.
  // In the zip bomb case 200,000 zero bytes are listed as 10.
  const cases: [string, () => Promise<Blob>, BackupRejectionReason, BackupLimits?][] = [
    ['an empty file', async () => new Blob([]), 'empty'],
    [
      'random bytes',
      async () => new Blob([Uint8Array.from({ length: 900 }, (_, i) => (i * 73 + 11) % 256)]),
      'not-a-backup',
    ],
    ['a file cut in half', async () => new Blob([(await whole()).subarray(0, 400)]), 'damaged'],
    [
      'a zip of something else',
      async () => new Blob([zipSync({ 'notes.txt': encode('سلام') }).slice()]),
      'not-a-backup',
    ],
    [
      'a manifest of an unknown format version',
      () => forged((m) => ({ ...m, version: 'one' })),
      'unknown-version',
    ],
    [
      'a manifest of a later format version',
      () => forged((m) => ({ ...m, version: 2 })),
      'newer-version',
    ],
    [
      'a manifest of another format',
      () => forged((m) => ({ ...m, format: 'photos' })),
      'not-a-backup',
    ],
    [
      'an entry whose size does not match',
      () => forged((m) => ({ ...m, entries: m.entries.map((e) => ({ ...e, size: e.size + 1 })) })),
      'mismatch',
    ],
    [
      'an entry whose checksum does not match',
      () =>
        forged((m) => ({
          ...m,
          entries: m.entries.map((e) => ({ ...e, sha256: '0'.repeat(64) })),
        })),
      'mismatch',
    ],
    [
      'an entry the manifest does not list',
      () => forged((m) => ({ ...m, entries: [] })),
      'mismatch',
    ],
    [
      'a manifest that lists an entry outside the fixed set',
      () =>
        forged((m) => ({
          ...m,
          entries: [...m.entries, { path: 'app/index.html', size: 1, sha256: 'a'.repeat(64) }],
        })),
      'unexpected-entry',
    ],
    [
      'an archive with an entry outside the fixed set',
      async () =>
        archiveOf([
          {
            path: 'manifest.json',
            bytes: encode({
              format: BACKUP_FORMAT,
              version: 1,
              appVersion: '1',
              createdAt: made.at.toISOString(),
              family: {},
              entries: [],
              recordings: [],
            }),
          },
          { path: 'index.html', bytes: encode('<html>') },
        ]),
      'unexpected-entry',
    ],
    [
      'a file over the size limit',
      async () => new Blob([await whole()]),
      'too-large',
      { ...small, maxFileBytes: 100 },
    ],
    [
      'an entry that inflates past the size its manifest gives (a zip bomb)',
      () => deflated([{ path: 'recordings/4.ogg', bytes: new Uint8Array(200_000) }], () => 10),
      'mismatch',
    ],
    [
      'entries that inflate past the limit of all, whatever their manifest says',
      () =>
        deflated(
          [1, 2, 3].map((id) => ({ path: `recordings/${id}.ogg`, bytes: new Uint8Array(9_000) })),
        ),
      'too-large',
      small,
    ],
  ];

  it.each(cases)('%s', async (_, file, reason, limits) => {
    // Where a case gives no limits, `undefined` lets the default of `rejectionOf` apply.
    expect(await rejectionOf(await file(), limits)).toBe(reason);
  });

  it('every reason has a short Persian sentence', () => {
    for (const [, , reason] of cases) {
      // Allows Arabic-script characters, the zero-width non-joiner U+200C, spaces and a few marks.
      // A Latin word or an empty sentence fails.
      expect(new BackupRejected(reason).sentence).toMatch(/^[\u0600-\u06FF\u200C ،؛.]+$/);
    }
  });
});
