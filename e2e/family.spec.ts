/*
 * Plays a family's use of the app in a real browser: children are added, switched, renamed and
 * removed while memorized marks are checked against the child they belong to. The helpers build on
 * each other: `prayers` brings up the list, `solve` earns a mark through an exercise, and
 * `expectMarks` compares the list with what the current child should have. Order matters within a
 * test, since each step relies on which child is current and which marks were earned before.
 * Nothing is shared between tests but constants.
 */
import { expect, type Page, test } from '@playwright/test';
import relics from '../assets/initial_data/Relics.json' with { type: 'json' };
import { HomeTabs, WritingList } from './pages/browse';
import { ChildrenSection, childButton, gateAnswer, switchChild } from './pages/family';
import { solveDisorderedSentences } from './pages/review';
import { openApp, persianDigits } from './support/app';
import { expectNoSeriousViolations } from './support/axe';

const PRAYER = 2;
const THANKS = 'خدایا، شکرت.';
/**
 * The escape is a zero-width non-joiner, invisible if typed directly; the text must match the
 * row's content character for character.
 */
const BISMILLAH = 'بسم\u200cالله';
/**
 * Taken from the data file, so a prayer added to grade 1 changes the expected total without an
 * edit here.
 */
const firstBookPrayers = relics.filter((r) => r.RelicType === PRAYER && r.Grade === 1).length;
const count = (memorized: number) =>
  `${persianDigits(memorized)} از ${persianDigits(firstBookPrayers)} حفظ شده`;

test.use({ timezoneId: 'Asia/Tehran' });

async function prayers(page: Page): Promise<WritingList> {
  await new HomeTabs(page).select('مناجات');
  const list = new WritingList(page, 'مناجات ها');
  await list.settled();
  return list;
}

/**
 * Needs the book holding `content` to be expanded already, and leaves the mark with whichever
 * child is current.
 */
async function solve(page: Page, list: WritingList, content: string): Promise<void> {
  await list.openExercise(content, 'جملات نامرتب');
  const screen = await solveDisorderedSentences(page, content);
  await screen.closeSuccess();
  await expect(screen.heading()).toBeHidden();
  await expect(list.row(content).memorized).toBeVisible();
}

/** Which of the two texts show their check mark in the first book, which it opens. */
async function expectMarks(list: WritingList, marked: string[], unmarked: string[]) {
  // The count covers the whole book, so `marked` must name every marked text in it, while
  // `unmarked` may be a sample.
  await expect(list.bookCount(1)).toHaveAccessibleName(count(marked.length));
  await list.expand(1);
  for (const content of marked) await expect(list.row(content).memorized).toBeVisible();
  for (const content of unmarked) {
    // A row that is not drawn has no check mark either, so its presence is proved before the
    // absence of the mark.
    await expect(list.row(content).root).toBeVisible();
    await expect(list.row(content).memorized).toHaveCount(0);
  }
}

test('each child keeps its own marks: a child added by a parent, a text marked for each, switched and reloaded', async ({
  page,
}) => {
  // Months count from zero, so this is 3 February 2027, 9:30.
  await page.clock.setFixedTime(new Date(2027, 1, 3, 9, 30));
  await openApp(page);
  await expect(childButton(page)).toHaveCount(0);

  const children = new ChildrenSection(page);
  await children.open();
  await expect(children.child('کودک ۱')).toHaveAttribute('aria-pressed', 'true');
  await children.add.tap();
  // Only spaces: the form must treat this as no name at all.
  await children.nameField.fill('   ');
  await children.save.tap();
  await expect(page.getByRole('alert')).toHaveText('نام کودک را بنویسید.');
  // The first letter is the Arabic kaf, not the Persian one in the existing name. The two strings
  // differ in code points, yet the form must see them as the same name.
  await children.nameField.fill('كودک ۱');
  await children.save.tap();
  await expect(page.getByRole('alert')).toHaveText('کودک دیگری همین نام را دارد.');
  await expectNoSeriousViolations(page, 'the child form');
  await children.nameField.fill(' <b>سارا</b> ');
  // `exact` is needed because 'ماه' is also the beginning of 'ماهی', another choice in this form.
  await page.getByRole('radio', { name: 'ماه', exact: true }).tap();
  await children.save.tap();
  await expect(children.save).toBeHidden();
  // The new child is current, its name shown as typed, never as markup.
  await expect(children.child('<b>سارا</b>')).toHaveAttribute('aria-pressed', 'true');
  await expect(children.child('کودک ۱')).toHaveAttribute('aria-pressed', 'false');
  await expectNoSeriousViolations(page, 'the children section');
  await page.getByRole('button', { name: 'بازگشت' }).tap();

  await expect(childButton(page)).toHaveAccessibleName('کودک: <b>سارا</b>');
  await expectNoSeriousViolations(page, 'the home page with two children');
  let list = await prayers(page);
  await expect(list.bookCount(1)).toHaveAccessibleName(count(0));
  await list.expand(1);
  await solve(page, list, THANKS);
  await expect(list.bookCount(1)).toHaveAccessibleName(count(1));

  await switchChild(page, 'کودک ۱');
  await expectMarks(list, [], [THANKS]);
  await solve(page, list, BISMILLAH);
  await expect(list.bookCount(1)).toHaveAccessibleName(count(1));

  // Marks and the current child must survive in storage, as the page's memory is lost here.
  await page.reload();
  await expect(childButton(page)).toHaveAccessibleName('کودک: کودک ۱');
  list = await prayers(page);
  // Both children now have a count of 1, so only the row checks can tell their marks apart.
  await expectMarks(list, [BISMILLAH], [THANKS]);
  await switchChild(page, '<b>سارا</b>');
  await expectMarks(list, [THANKS], [BISMILLAH]);
});

test('a later child is removed with its marks after the parents’ gate and a confirmation; a wrong digit closes the gate', async ({
  page,
}) => {
  await openApp(page);
  const children = new ChildrenSection(page);
  await children.open();
  await children.addChild('علی', 'ماهی');
  // The first child offers no removal even when another child exists.
  await expect(page.getByRole('button', { name: 'حذف کودک ۱' })).toHaveCount(0);

  await page.getByRole('button', { name: 'حذف علی' }).tap();
  const prompt = await children.gatePrompt();
  // The number is asked in words, never as a digit; the nine digits are buttons.
  expect(prompt).not.toMatch(/[۰-۹0-9]/);
  expect(gateAnswer(prompt)).toBeGreaterThan(0);
  await expectNoSeriousViolations(page, 'the parents’ gate');
  // Persian digits sort by code point in numeric order. Comparing the whole list also proves that
  // the gate has no tenth button.
  const digits = await children.gate.getByRole('button').allTextContents();
  expect(digits.sort()).toEqual([...'۱۲۳۴۵۶۷۸۹']);
  // Picks a digit sure to be wrong: an answer of 7 gives 1, and an answer of 1 gives 2.
  await children.tapGateDigit(gateAnswer(prompt) === 1 ? 2 : 1);
  await expect(children.gate).toBeHidden();
  await expect(children.child('علی')).toBeVisible();

  await page.getByRole('button', { name: 'حذف علی' }).tap();
  await children.passGate();
  const confirm = page.getByRole('dialog', { name: 'حذف علی' });
  await expect(confirm).toContainText('نشان‌های حفظ، مرورها و سابقهٔ تمرین');
  await confirm.getByRole('button', { name: 'حذف کن' }).tap();
  await expect(children.child('علی')).toHaveCount(0);
  // With the current child removed, the first one becomes current again.
  await expect(children.child('کودک ۱')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'بازگشت' }).tap();
  await expect(childButton(page)).toHaveCount(0);
});

test('the child chosen in one tab is shown by every tab of the phone at once, and a parent’s new name too', async ({
  context,
}) => {
  // Both pages come from one context and so share storage, as tabs of one browser do.
  const first = await context.newPage();
  await openApp(first);
  const children = new ChildrenSection(first);
  await children.open();
  await children.addChild('سارا', 'ستاره');
  const second = await context.newPage();
  await openApp(second);
  await expect(childButton(second)).toHaveAccessibleName('کودک: سارا');

  // From here the second tab is neither reloaded nor touched, so it must pick up changes made in
  // the first by itself.
  await children.child('کودک ۱').tap();
  await expect(children.child('کودک ۱')).toHaveAttribute('aria-pressed', 'true');
  await expect(childButton(second)).toHaveAccessibleName('کودک: کودک ۱');
  await first.getByRole('button', { name: 'ویرایش کودک ۱' }).tap();
  await children.nameField.fill('مریم');
  await children.save.tap();
  await expect(childButton(second)).toHaveAccessibleName('کودک: مریم');
});
