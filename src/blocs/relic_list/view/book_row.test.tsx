// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import boyIcon from '../../../../assets/images/ic_boy_reading_book.xml?raw';
import girlIcon from '../../../../assets/images/ic_girl_reading_book.xml?raw';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { RelicItem } from '../../../models/relic_item';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../../platform/testing/render_on_platform';
import { BookRow } from './book_row';

// A new in-memory platform for each test, set before the row is rendered, so nothing one test
// stores is there for the next.
beforeEach(() => setPlatform(memoryPlatform()));

/**
 * Ids are grade * 100 + i, so book(12, 1) holds id 1200 and book(1, 3) holds 100 to 102. They stay
 * distinct between books as long as a book has no more than 100 relics. Lessons count from 1.
 */
function book(grade: number, count: number): RelicItem {
  const relics = Array.from({ length: count }, (_, i) => {
    const relic = new Relic({
      id: grade * 100 + i,
      relicType: RelicType.Bayan,
      content: `متن ${grade}-${i}`,
      grade,
      lesson: i + 1,
    });
    relic.memorized = false;
    return relic;
  });
  return new RelicItem(grade, relics);
}

/**
 * The rows are built inside a pushed route because an open book's rows use the navigator. Every
 * book gets the same memorized count, while its total follows its own relics.
 */
function showBooks(items: RelicItem[], memorized = 0) {
  const navigator = new Navigator();
  void navigator.push({
    build: () =>
      items.map((item, index) => (
        <BookRow
          key={item.grade}
          relicItem={item}
          index={index}
          progress={{ memorized, total: item.relics.length }}
        />
      )),
  });
  renderOnPlatform(<NavigatorHost navigator={navigator} />);
}

describe('BookRow', () => {
  it('heads each book with its grade in Persian digits, the girl on even places, the boy on odd', () => {
    // The grades are chosen so that place and grade disagree: 3 and 5 are odd grades on even
    // places, and 12 is an even grade on an odd place. Choosing the image by grade would therefore
    // fail.
    showBooks([book(3, 1), book(12, 1), book(5, 1)]);
    const headers = screen.getAllByRole('button', { name: /^کتاب / });
    expect(headers.map((header) => within(header).getByText(/^کتاب /).textContent)).toEqual([
      'کتاب ۳',
      'کتاب ۱۲',
      'کتاب ۵',
    ]);
    const images = headers.map((header) => header.querySelector('img')?.getAttribute('src'));
    const shown = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    expect(images).toEqual([shown(girlIcon), shown(boyIcon), shown(girlIcon)]);
  });

  it('builds its rows only while open, numbered from one', () => {
    showBooks([book(1, 3)]);
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /^کتاب ۱ / }));
    const rows = screen.getAllByRole('article');
    // The pattern takes texts made up of Persian digits alone, so the lesson line and the content
    // of the row do not match.
    expect(rows.map((row) => within(row).getByText(/^[۰-۹]+$/).textContent)).toEqual([
      '۱',
      '۲',
      '۳',
    ]);
  });

  it.each([
    [0, 7, '۰ از ۷', false],
    [3, 7, '۳ از ۷', false],
    [12, 12, '۱۲ از ۱۲', true],
  ])(
    'tells after its title that %i of %i are memorized (%s), complete: %s',
    (memorized, total, text, complete) => {
      showBooks([book(2, total)], memorized);
      // Named as it reads, from the right: the title first, then the count it shows.
      const header = screen.getByRole('button', { name: `کتاب ۲ ${text} حفظ شده` });
      // Matches come in document order, which is what a screen reader follows. The row-reverse
      // layout turns the order on screen but not this list.
      const shown = [...header.querySelectorAll('.verimo-text, [role="img"]')].map(
        (part) => part.textContent,
      );
      expect(shown).toEqual(['کتاب ۲', text]);
      const badge = within(header).getByRole('img', { name: `${text} حفظ شده` });
      expect(badge.textContent).toBe(text);
      expect(badge.getAttribute('data-complete')).toBe(String(complete));
      expect(badge.querySelectorAll('path')).toHaveLength(complete ? 1 : 0);
    },
  );
});
