/*
 * Types into the search fields of the sayings and the anthems and compares the results with what
 * the seed files themselves hold. Search words are picked from the seed by their properties, such
 * as a certain letter or a non-joiner, so the tests follow changes in the content. The expected
 * books come from gradesHolding, which works out matches apart from the app.
 */
import { expect, type Locator, test } from '@playwright/test';
import anthems from '../assets/initial_data/Anthems.json' with { type: 'json' };
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { AnthemGrid, HomeTabs, WritingList } from './pages/browse';
import { openApp, persianDigits } from './support/app';

const SAYING = 1;
const ZWNJ = '\u200C';
const sayings = relics.filter((r) => r.RelicType === SAYING);
/**
 * The non-joiner is not whitespace in a regular expression, so it stays inside its word. A text
 * ending in a full stop also yields an empty string: five words and a stop give six items, which
 * the conditions used below pass over.
 */
const words = sayings.flatMap((r) => r.Content.split(/[\s،.!؟]+/));
/** The test's own reading of a match: the word inside the text once spaces and ZWNJ are gone. */
const gradesHolding = (word: string) =>
  new Set(
    sayings.filter((r) => r.Content.replace(/[\s\u200C]/g, '').includes(word)).map((r) => r.Grade),
  );

/**
 * Returns the first match and throws when there is none, so a seed without a fitting entry fails
 * by name instead of searching for undefined.
 */
function pick<T>(items: T[], test: (item: T) => boolean, what: string): T {
  const found = items.find(test);
  if (found === undefined) throw new Error(`The seed has no ${what}.`);
  return found;
}

/** Right to left, centred and in a muted colour: how the no-match line must look. */
async function expectMutedLine(line: Locator) {
  await expect(line).toBeVisible();
  await expect(line).toHaveAttribute('dir', 'rtl');
  await expect(line).toHaveCSS('text-align', 'center');
  await expect(line).toHaveCSS('color', 'rgba(0, 0, 0, 0.6)');
}

test('a word typed with Arabic letters finds the books of its Persian spelling', async ({
  page,
}) => {
  // One of the two letters has to be present, or the replacements below would change nothing and
  // the test would search for the plain word.
  const word = pick(words, (w) => /[یک]/.test(w) && w.length >= 3, 'word with ی or ک');
  const arabic = word.replace(/ی/g, '\u064A').replace(/ک/g, '\u0643');
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  await list.type(arabic);
  // Sorted with a comparator, since the default order compares as text and puts 10 before 2. The
  // count together with each book being visible proves the exact set.
  const grades = [...gradesHolding(word)].sort((a, b) => a - b);
  await expect(list.books).toHaveCount(grades.length);
  for (const grade of grades) await expect(list.book(grade)).toBeVisible();
});

test('a word typed without its non-joiner, or with a space for it, finds its relic', async ({
  page,
}) => {
  const word = pick(words, (w) => w.includes(ZWNJ), 'word with a non-joiner');
  const relic = pick(sayings, (r) => r.Content.includes(word), 'relic with that word');
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  // With | for the non-joiner, ab|cd is typed once as abcd and once as ab cd.
  for (const typed of [word.replaceAll(ZWNJ, ''), word.replaceAll(ZWNJ, ' ')]) {
    await list.clear();
    await list.type(typed);
    await list.expand(relic.Grade);
    await expect(list.row(relic.Content).root).toBeVisible();
  }
});

test('"_" and "%" are only themselves: no books, and the list says nothing was found', async ({
  page,
}) => {
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  // Waits for the first book, because the no-match line would also be absent from a list that had
  // not loaded yet.
  await expect(list.books.first()).toBeVisible();
  await expect(list.nothingFound).toHaveCount(0);
  for (const typed of ['_', '%']) {
    await list.clear();
    await list.type(typed);
    await expect(list.books).toHaveCount(0);
    await expectMutedLine(list.nothingFound);
  }
  await list.clear();
  await expect(list.nothingFound).toHaveCount(0);
  await expect(list.books.first()).toBeVisible();
});

test('a search of 30,000 characters answers, and the list comes back when cleared', async ({
  page,
}) => {
  await openApp(page);
  const list = new WritingList(page, 'بیانات');
  // Five characters, the space included, times 6,000 make the 30,000. fill sets them in one go,
  // where typing them would send a key at a time.
  await list.search.fill('دانش '.repeat(6_000));
  await list.settled();
  // Shows that the field kept the whole text, so the search was not quietly cut short.
  await expect(list.search).toHaveValue(/^(دانش ){6000}$/);
  await expectMutedLine(list.nothingFound);
  await list.clear();
  // Every text contains the empty string, so this is the number of books that hold sayings.
  await expect(list.books).toHaveCount(gradesHolding('').size);
});

test('an anthem title stored with ASCII digits is found with Persian ones', async ({ page }) => {
  const anthem = pick(anthems, (a) => /[0-9]/.test(a.Title), 'anthem titled with a digit');
  await openApp(page);
  await new HomeTabs(page).select('سرود');
  const grid = new AnthemGrid(page);
  // The digits typed are Persian while the stored title has ASCII ones, so a plain comparison
  // would find nothing.
  await grid.search.pressSequentially(persianDigits(anthem.Title));
  await grid.settled();
  await expect(grid.cells).toHaveCount(1);
  await expect(grid.cell(anthem.Title).root).toBeVisible();

  await grid.search.fill('_');
  await grid.settled();
  await expect(grid.cells).toHaveCount(0);
  await expectMutedLine(grid.nothingFound);
});
