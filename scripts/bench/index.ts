/**
 * `npm run bench`: every figure measured side by side in one run, each against its baseline.
 * Suites run one after another so they do not disturb each other's timings. Each is loaded on its
 * own, so that one that cannot be loaded is reported without keeping the others from running.
 */
import type { BenchResult, BenchSuite } from './types';

const suites: [file: string, load: () => Promise<BenchSuite>][] = [
  ['import', async () => (await import('./import')).importSuite],
  ['cold_start', async () => (await import('./cold_start')).coldStartSuite],
  ['start_to_home', async () => (await import('./start_to_home')).startToHomeSuite],
  ['lighthouse', async () => (await import('./lighthouse')).lighthouseSuite],
  ['search_render', async () => (await import('./search_render')).searchRenderSuite],
  ['drag', async () => (await import('./drag')).dragSuite],
];

function format(result: BenchResult): string {
  const ratio = result.ratio === undefined ? '' : `  ratio ${result.ratio.toFixed(2)}×`;
  const target = result.target ? `  target ${result.target}` : '';
  const verdict = result.met === undefined ? '' : result.met ? '  ok' : '  MISSED';
  return `  ${result.name}: ${result.measured}${ratio}${target}${verdict}`;
}

// `npm run bench -- <words>` runs only the suites whose titles or files contain one of the words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const wanted = (...names: string[]) =>
  only.length === 0 || only.some((word) => names.some((name) => name.toLowerCase().includes(word)));

let missed = 0;
for (const [file, load] of suites) {
  let suite: BenchSuite;
  try {
    suite = await load();
  } catch (error) {
    if (!wanted(file)) continue;
    console.log(`\n${file}: could not be loaded: ${String(error)}`);
    missed++;
    continue;
  }
  if (!wanted(file, suite.title)) continue;
  console.log(`\n${suite.title}`);
  for (const result of await suite.run()) {
    console.log(format(result));
    if (result.met === false) missed++;
  }
}
console.log(missed === 0 ? '\nAll targets met.' : `\n${missed} target(s) missed.`);
