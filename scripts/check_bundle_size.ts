/**
 * Fails the build when the JavaScript the home page needs, all loaded while the splash shows, or
 * the app's start-up script (what every start reads before the splash is built), grows past its
 * budget: a heavy view imported statically into the home page or start-up shows here first.
 */
import { chunksWithImports, type FirstScreenJs, homePageJs } from './lib/first_screen_js';

const dist = process.env.VERIMO_DIST ?? 'dist';
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

const budgets: [string, FirstScreenJs, number][] = [
  ['JavaScript of the home page, loaded during the splash', homePageJs(dist), 170 * 1000],
  ['Start-up script', chunksWithImports(dist, ['start_up']), 90 * 1000],
];

let over = false;
for (const [what, { files, gzipBytes }, budget] of budgets) {
  if (gzipBytes > budget) {
    over = true;
    console.error(`${what} is ${kb(gzipBytes)} gzip, over its ${kb(budget)} budget:`);
    for (const file of files) console.error(`  ${file}`);
  } else {
    console.log(`${what}: ${kb(gzipBytes)} gzip of ${kb(budget)} (${files.length} files)`);
  }
}
if (over) process.exit(1);
