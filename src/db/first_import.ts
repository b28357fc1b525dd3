/**
 * How the import of each empty table went in this run, so that a list finding its table empty
 * can tell content still on its way (show the loading state) from content that could not be had
 * (say so, with a retry): not fetched at all, or arrived damaged. A table that holds rows, or
 * that no import run looks at, counts as done.
 */
import type { ContentTable } from './content_changes';

export type FirstImportOutcome = 'done' | 'unavailable' | 'damaged';

const DONE: Promise<FirstImportOutcome> = Promise.resolve('done');
const outcomes = new Map<ContentTable, Promise<FirstImportOutcome>>();

/** Settles once the table is imported, found not to need it, or given up on in this run. */
export function firstImport(table: ContentTable): Promise<FirstImportOutcome> {
  return outcomes.get(table) ?? DONE;
}

export type FirstImportSettlers = Record<ContentTable, (outcome: FirstImportOutcome) => void>;

/** An import run starts: every table waits for its outcome until the run settles it. */
export function startFirstImports(): FirstImportSettlers {
  const settle = (table: ContentTable) => {
    let settler: (outcome: FirstImportOutcome) => void = () => {};
    outcomes.set(
      table,
      new Promise((resolve) => {
        settler = resolve;
      }),
    );
    return settler;
  };
  return { Relic: settle('Relic'), Feedback: settle('Feedback'), Anthem: settle('Anthem') };
}

/** A new run of the app in tests: no import has started. */
export function forgetFirstImports(): void {
  outcomes.clear();
}
