/** A copy of the built app whose sayings file is served cut to half, as a broken download leaves it. */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const WHOLE_RELICS = readFileSync('assets/initial_data/Relics.json', 'utf8');
export const HALF_OF_RELICS = WHOLE_RELICS.slice(0, WHOLE_RELICS.length / 2);

/** `mend` puts the whole file in its place, as the server has it once the fault is gone. */
export function buildWithCutSayings() {
  const root = mkdtempSync(join(tmpdir(), 'verimo-spoiled-'));
  cpSync(process.env.VERIMO_DIST ?? 'dist', root, { recursive: true });
  const name = readdirSync(join(root, 'static')).find((file) => /^Relics-.*\.json$/.test(file));
  if (!name) throw new Error('the build has no sayings file');
  const path = join(root, 'static', name);
  // The server would hand out the compressed copies, which stay whole.
  for (const suffix of ['.br', '.gz']) rmSync(path + suffix, { force: true });
  writeFileSync(path, HALF_OF_RELICS);
  return {
    root,
    mend: () => writeFileSync(path, WHOLE_RELICS),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
