/*
 * Checks the folding through its use in a search, where text and search are both folded and one is
 * then looked for inside the other. Two tables of pairs say what must and must not be found; the
 * later tests fix the exact folded forms and a limit on their length.
 */
import { describe, expect, it } from 'vitest';
import { normalizeForSearch } from './search_text';

/**
 * These characters are invisible or easily mistaken for their Persian counterparts, so the escapes
 * show which code point a row is about.
 */
const ZWNJ = '\u200C';
const ZWJ = '\u200D';
const HAMZA_ABOVE = '\u0654';
const MADDA_ABOVE = '\u0653';
const TATWEEL = '\u0640';
const ARABIC_YEH = '\u064A';
const ARABIC_KAF = '\u0643';

/** Whether a text holds the search once both are folded: the rule both lists search by. */
const finds = (text: string, search: string) =>
  normalizeForSearch(text).includes(normalizeForSearch(search));

/**
 * Each row is a description, the text and the search, in that order. Several differences appear in
 * both directions, since either side may carry the variant. The empty search matches because every
 * string includes the empty one.
 */
const MATCHING: [string, string, string][] = [
  ['an Arabic yeh and kaf', 'کسی که با کوچک‌ترها مهربان نباشد', `${ARABIC_KAF}س${ARABIC_YEH}`],
  ['Persian letters in a text typed with Arabic ones', `${ARABIC_KAF}س${ARABIC_YEH}`, 'کسی'],
  ['an alef maksura', 'موسى', 'موسی'],
  ['a teh marbuta', 'رحمة', 'رحمه'],
  ['a heh with yeh above', 'خانۀ خدا', 'خانه خدا'],
  ['a heh followed by a hamza above', `خانه${HAMZA_ABOVE} خدا`, 'خانه خدا'],
  ['the two forms of heh with yeh above', 'خانۀ', `خانه${HAMZA_ABOVE}`],
  ['an alef with hamza above', 'أحمد', 'احمد'],
  ['an alef with hamza below', 'إیمان', 'ایمان'],
  ['an alef wasla', 'ٱلله', 'الله'],
  ['an alef madda typed as such', 'آب روان', 'آب'],
  ['an alef madda typed as a plain alef', 'آب روان', 'اب'],
  ['a plain alef typed as an alef madda', 'ابر', 'آبر'],
  ['an alef madda written as alef and madda', `ا${MADDA_ABOVE}ب`, 'آب'],
  ['harakat', 'بِسْمِ اللَّهِ', 'بسم الله'],
  ['tanwin and an Arabic kaf', `شُ${ARABIC_KAF}راً`, 'شکرا'],
  ['a superscript alef', 'رحمٰن', 'رحمن'],
  ['a tatweel', `خ${TATWEEL}${TATWEEL}دا`, 'خدا'],
  ['a word without its non-joiner', 'کسی که با کوچک‌ترها مهربان نباشد', 'کوچکترها'],
  ['a space for the non-joiner', 'کسی که با کوچک‌ترها مهربان نباشد', 'کوچک ترها'],
  ['a space in "می کنید"', 'آنچه برای خود می‌پسندید و می‌کنید', 'می کنید'],
  ['"میکنید" written together', 'آنچه برای خود می‌پسندید و می‌کنید', 'میکنید'],
  ['a non-joiner typed where the text has none', 'میکنید', `می${ZWNJ}کنید`],
  ['a zero-width joiner', `می${ZWJ}کنید`, 'میکنید'],
  ['a line break', 'سلام ای خدای مهربان\nای آفرینندهٔ جهان', 'مهربان ای'],
  ['Persian digits for ASCII ones', 'سرود 4', 'سرود ۴'],
  ['ASCII digits for Persian ones', 'سرود ۴', 'سرود 4'],
  ['Arabic-Indic digits', 'سرود ۴۰', '٤٠'],
  ['Latin letters in another case', 'خدایا Thank You', 'thank YOU'],
  ['a percent sign as itself', '50% تخفیف', '%'],
  ['an underscore as itself', 'file_name', '_'],
  ['a backslash as itself', 'a\\b', '\\'],
  ['the empty search', 'هر متنی', ''],
];

/**
 * Guards against folding too much: letters that differ only by dots or a stroke stay apart, and a
 * Latin accent is kept although harakat are dropped. The rows with a percent sign, underscore or
 * backslash hold the search to plain characters, with no wildcards or escapes.
 */
const NOT_MATCHING: [string, string, string][] = [
  ['another last letter', 'کسب و کار', 'کسی'],
  ['gaf for kaf', 'گل', 'کل'],
  ['peh for beh', 'بر', 'پر'],
  ['heh for hah', 'حسن', 'هسن'],
  ['alef for ain', 'عمل', 'امل'],
  ['another digit', 'سرود ۴', '5'],
  ['a search longer than the text', 'مسلمان', 'مسلمانان'],
  ['a percent sign as a wildcard', 'هر متنی', '%'],
  ['an underscore as a wildcard', 'هر متنی', '_'],
  ['an underscore for one letter', 'abc', 'a_c'],
  ['a percent sign for letters', 'abcd', 'a%d'],
  ['a backslash', 'a%b', '\\%'],
  ['a Latin letter without its accent', 'café', 'cafe'],
];

describe('normalizeForSearch', () => {
  it.each(MATCHING)('finds a text across %s', (_, text, search) => {
    expect(finds(text, search)).toBe(true);
  });

  it.each(NOT_MATCHING)('does not find a text across %s', (_, text, search) => {
    expect(finds(text, search)).toBe(false);
  });

  // The pairs above would also pass if both sides were folded to some other common form; these
  // rows fix which one it is: Persian kaf and yeh, ASCII digits, lower case and no spaces, with
  // punctuation kept. As spaces go, a match may run across the end of a word.
  it.each([
    [`${ARABIC_KAF}${ARABIC_YEH}`, 'کی'],
    ['خانۀ', 'خانه'],
    ['آفرینندهٔ', 'افریننده'],
    [`کوچک${ZWNJ}ترها`, 'کوچکترها'],
    ['۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩', '01234567890123456789'],
    ['ABC xyz', 'abcxyz'],
    ['سلام، دوست من!', 'سلام،دوستمن!'],
  ])('folds %j to %j', (text, folded) => {
    expect(normalizeForSearch(text)).toBe(folded);
  });

  it('never makes a text longer, so a longer search can never be inside it', () => {
    const texts = [...MATCHING, ...NOT_MATCHING].flatMap(([, text, search]) => [text, search]);
    // Lower-casing can lengthen a text: JavaScript turns the single "İ" into an "i" and a
    // combining dot, which would make 9 code points of the 8 in "İstanbul".
    for (const text of [...texts, 'İstanbul', 'ΣΟΦΙΑ']) {
      // Spreading a string counts code points, not UTF-16 units.
      expect([...normalizeForSearch(text)].length).toBeLessThanOrEqual([...text].length);
    }
  });
});
