/** Fails the build when the JavaScript of the first screen grows past its budget. */
import { firstScreenJs } from './lib/first_screen_js';

const BUDGET_BYTES = 170 * 1000;
const dist = process.env.VERIMO_DIST ?? 'dist';
const { files, gzipBytes } = firstScreenJs(dist);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
if (gzipBytes > BUDGET_BYTES) {
  console.error(
    `First-screen JavaScript is ${kb(gzipBytes)} gzip, over its ${kb(BUDGET_BYTES)} budget:`,
  );
  for (const file of files) console.error(`  ${file}`);
  process.exit(1);
}
console.log(
  `First-screen JavaScript: ${kb(gzipBytes)} gzip of ${kb(BUDGET_BYTES)} (${files.length} files)`,
);
