/*
 * Writes a tiny built app to a temporary folder for each case and compares the files
 * chunksWithImports reaches from start_up with the expected pair. The folder's path sits in a
 * shared variable, so the hook after each test can remove it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chunksWithImports } from './first_screen_js';

let dist: string | undefined;
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** A built app's static folder holding `files` by name. */
function built(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
  mkdirSync(join(dist, 'static'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, 'static', name), text);
  return dist;
}

describe('the chunks a chunk loads', () => {
  it.each([
    ['opening the script', 'import{a}from"./shared-1.js";a()'],
    ['after a statement', 'const x=1;import{a}from"./shared-1.js";a()'],
    [
      'after the compile hint’s line',
      '//# allFunctionsCalledOnLoad\nimport{a}from"./shared-1.js";a()',
    ],
  ])('take in a static import %s, and not a lazy one', (_case, startUp) => {
    const dir = built({
      'start_up-1.js': `${startUp};import("./lazy-1.js")`,
      'shared-1.js': 'export const a=()=>1',
      'lazy-1.js': 'export const b=2',
    });
    // Files come in the order visited, start_up-1.js first, hence the sort. The lazy chunk stays
    // out because `import(` has a parenthesis where the pattern needs a quote or names.
    expect(chunksWithImports(dir, ['start_up']).files.sort()).toEqual([
      'shared-1.js',
      'start_up-1.js',
    ]);
  });
});
