/**
 * What espeak-ng says for each reading, as its phonemes: the listing Relics.phonemes.tsv lets a
 * reviewer read every reading, and a fresh run by the same espeak-ng version must give it again.
 *   # espeak-ng <version>
 *   <ID><TAB><phonemes, its clauses joined by " | ">
 */
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';

/** The voice of the readings, as make_media.sh has them read (their speed changes no phoneme). */
const VOICE = 'fa';

/** The installed espeak-ng's version, or undefined where there is none. */
export function espeakVersion(): string | undefined {
  const run = spawnSync('espeak-ng', ['--version'], { encoding: 'utf8' });
  if (run.error || run.status !== 0) return undefined;
  return /text-to-speech:\s*(\S+)/.exec(run.stdout)?.[1];
}

const run = promisify(execFile);

/** The phonemes espeak-ng says for a text (which may hold inline phonemes). */
export async function phonemesOf(spoken: string): Promise<string> {
  const { stdout } = await run('espeak-ng', ['-v', VOICE, '-q', '-x', '--', spoken]);
  return stdout
    .split('\n')
    .map((clause) => clause.trim())
    .filter(Boolean)
    .join(' | ');
}

export type Listing = { version: string; phonemes: Map<number, string> };

export function formatListing({ version, phonemes }: Listing): string {
  const lines = [...phonemes].map(([id, said]) => `${id}\t${said}`);
  return `# espeak-ng ${version}\n${lines.join('\n')}\n`;
}

export function parseListing(file: string): Listing | string {
  const [head = '', ...lines] = file.replace(/\n$/, '').split('\n');
  const version = /^# espeak-ng (\S+)$/.exec(head)?.[1];
  if (version === undefined) return 'does not start with "# espeak-ng <version>"';
  const phonemes = new Map<number, string>();
  for (const [index, line] of lines.entries()) {
    const match = /^([1-9]\d*)\t(.+)$/.exec(line);
    if (!match?.[1] || match[2] === undefined)
      return `line ${index + 2} is not "<ID><TAB><phonemes>"`;
    phonemes.set(Number(match[1]), match[2]);
  }
  return { version, phonemes };
}
