/**
 * `npm run bench`: every figure measured side by side in one run, each against its baseline.
 * Suites run one after another so they do not disturb each other's timings.
 */
import { coldStartSuite } from './cold_start';
import { dragSuite } from './drag';
import { importSuite } from './import';
import { lighthouseSuite } from './lighthouse';
import { searchRenderSuite } from './search_render';
import { startToHomeSuite } from './start_to_home';
import type { BenchResult, BenchSuite } from './types';

const suites: BenchSuite[] = [
  importSuite,
  coldStartSuite,
  startToHomeSuite,
  lighthouseSuite,
  searchRenderSuite,
  dragSuite,
];

function format(result: BenchResult): string {
  const ratio = result.ratio === undefined ? '' : `  ratio ${result.ratio.toFixed(2)}×`;
  const target = result.target ? `  target ${result.target}` : '';
  const verdict = result.met === undefined ? '' : result.met ? '  ok' : '  MISSED';
  return `  ${result.name}: ${result.measured}${ratio}${target}${verdict}`;
}

// `npm run bench -- <words>` runs only the suites whose titles contain one of the words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen = suites.filter(
  (suite) => only.length === 0 || only.some((word) => suite.title.toLowerCase().includes(word)),
);

let missed = 0;
for (const suite of chosen) {
  console.log(`\n${suite.title}`);
  for (const result of await suite.run()) {
    console.log(format(result));
    if (result.met === false) missed++;
  }
}
console.log(missed === 0 ? '\nAll targets met.' : `\n${missed} target(s) missed.`);
