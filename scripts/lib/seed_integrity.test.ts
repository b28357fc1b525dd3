/*
 * Checks the seed files' integrity values against digests computed here with `node:crypto`, then
 * runs the precache step over a small made-up build folder in the system's temporary directory.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_FILE_PATHS, seedIntegrity, seedIntegrityInPrecache } from './seed_integrity';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the seed files’ integrity', () => {
  it('is the base64 sha256 of each file’s bytes, as a browser checks it', () => {
    const integrity = seedIntegrity();
    for (const path of SEED_FILE_PATHS) {
      const digest = createHash('sha256').update(readFileSync(path)).digest('base64');
      expect(integrity[path]).toBe(`sha256-${digest}`);
    }
  });

  it('is given to the precache entries of the built seed files only', async () => {
    dir = mkdtempSync(join(tmpdir(), 'verimo-integrity-'));
    mkdirSync(join(dir, 'static'));
    // The step finds seed files by the hash of their bytes, not by name: these copied bytes match
    // a wanted value, while the `[]` below hashes to something else and its entry stays unchanged.
    writeFileSync(join(dir, 'static/Relics-abc.json'), readFileSync(SEED_FILE_PATHS[0]));
    writeFileSync(join(dir, 'static/other-abc.json'), '[]');
    // `index.html` needs no file on disk, since entries not ending in `.json` are returned before
    // anything is read.
    const entries = [
      { url: 'static/Relics-abc.json', revision: null, size: 1 },
      { url: 'static/other-abc.json', revision: null, size: 1 },
      { url: 'index.html', revision: 'r1', size: 1 },
    ];
    const { manifest } = await seedIntegrityInPrecache(dir)(entries);
    expect(manifest).toEqual([
      { ...entries[0], integrity: seedIntegrity()[SEED_FILE_PATHS[0]] },
      entries[1],
      entries[2],
    ]);
  });
});
