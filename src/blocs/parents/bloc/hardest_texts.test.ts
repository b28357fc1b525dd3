/*
 * Checks the ranking of hard texts against small hand-made practice histories. Each table row
 * gives the entries, oldest first, and the expected pairs of text id and refused drops, in the
 * order the ranking must return them. A separate case covers the exercise kind, which the pairs
 * leave out.
 */
import { describe, expect, it } from 'vitest';
import type { PracticeEntry } from '../../../db/reviews/practice_entry';
import { hardestTexts } from './hardest_texts';

/**
 * The 30 days include today, so the window opens on 2027-01-05; an entry of 2027-01-04 is already
 * outside.
 */
const TODAY = '2027-02-03';

/** A solve of `relicId` on `date` with `refused` drops, in disordered sentences unless told. */
const solve = (
  relicId: number,
  date: string,
  refused: number,
  kind: PracticeEntry['kind'] = 'disordered_sentences',
): PracticeEntry => ({ id: `${relicId}-${date}-${refused}-${kind}`, date, relicId, kind, refused });

describe('the hardest texts lately', () => {
  // Position in the list matters as well as the date: two solves on one day are told apart only by
  // their index. In the row on three solves, text 1 counts 1 + 1 + 1 = 3 and falls below text 2
  // with 4; with its oldest solve it would have 12 and lead.
  it.each([
    ['none solved', [], []],
    ['solved without a miss: left out', [solve(1, TODAY, 0), solve(2, TODAY, 0)], []],
    [
      'the most refused drops first',
      [solve(1, TODAY, 1), solve(2, TODAY, 4), solve(3, TODAY, 2)],
      [
        [2, 4],
        [3, 2],
        [1, 1],
      ],
    ],
    [
      'summed over the last three solves only',
      [
        solve(1, '2027-01-20', 9),
        solve(1, '2027-01-25', 1),
        solve(1, '2027-01-30', 1),
        solve(1, TODAY, 1),
        solve(2, TODAY, 4),
      ],
      [
        [2, 4],
        [1, 3],
      ],
    ],
    [
      'a text whose last three solves had no miss: left out, however bad before',
      [
        solve(1, '2027-01-20', 9),
        solve(1, '2027-01-25', 0),
        solve(1, '2027-01-30', 0),
        solve(1, TODAY, 0),
      ],
      [],
    ],
    [
      'solves within 30 days only: the 30th day back counts, the 31st not',
      [solve(1, '2027-01-04', 5), solve(2, '2027-01-05', 5), solve(2, TODAY, 0)],
      [[2, 5]],
    ],
    [
      'ties: the text solved latest first',
      [solve(1, '2027-01-30', 2), solve(3, '2027-02-01', 2), solve(2, TODAY, 2)],
      [
        [2, 2],
        [3, 2],
        [1, 2],
      ],
    ],
    [
      'ties on one day: the later solve of the day first',
      [solve(1, TODAY, 2), solve(2, TODAY, 2)],
      [
        [2, 2],
        [1, 2],
      ],
    ],
    [
      'five at most',
      [1, 2, 3, 4, 5, 6, 7].map((id) => solve(id, TODAY, id)),
      [
        [7, 7],
        [6, 6],
        [5, 5],
        [4, 4],
        [3, 3],
      ],
    ],
  ] satisfies [string, PracticeEntry[], [number, number][]][])('%s', (_case, entries, expected) => {
    expect(hardestTexts(entries, TODAY).map((text) => [text.relicId, text.refused])).toEqual(
      expected,
    );
  });

  // The last solve supplies the kind even when it had no miss itself: 3 + 0 keeps the text in the
  // list, and the later entry decides the exercise.
  it('opens a hard text in the exercise of its last solve', () => {
    const entries = [
      solve(1, '2027-02-01', 3, 'disordered_sentences'),
      solve(1, TODAY, 0, 'fill_the_blanks'),
    ];
    // Whole objects are compared here, so the order number used for breaking ties must not remain
    // in the result.
    expect(hardestTexts(entries, TODAY)).toEqual([
      { relicId: 1, refused: 3, lastKind: 'fill_the_blanks' },
    ]);
  });
});
