/*
 * Checks the lines derived from a relic for the player: the title by kind, with and without a
 * source, and the subtitle by lesson.
 */
import { describe, expect, it } from 'vitest';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { relicPlayerTexts } from './relic_player_texts';

const relic = (relicType: RelicType, source: string | undefined, lesson = 12) =>
  new Relic({ id: 1, relicType, source, content: 'متن', grade: 1, lesson });

describe('the player sheet lines of a relic', () => {
  // The expected titles with a source end in a space, and the exact comparison holds the code to
  // it.
  it.each([
    [RelicType.Bayan, undefined, 'بیان'],
    [RelicType.Monajat, undefined, 'مناجات'],
    [RelicType.Bayan, 'علی (ع)', 'بیان از حضرت علی (ع) '],
    [RelicType.Monajat, 'سجاد (ع)', 'مناجات از حضرت سجاد (ع) '],
  ])('title of %s with source %j is %j', (type, source, title) => {
    expect(relicPlayerTexts(relic(type, source)).title).toBe(title);
  });

  // Comparing the whole object also catches a line that was added or left out.
  it('gives the text as the content and the lesson in Persian digits as the subtitle', () => {
    expect(relicPlayerTexts(relic(RelicType.Bayan, undefined, 12))).toEqual({
      content: 'متن',
      title: 'بیان',
      subtitle: 'درس ۱۲',
    });
  });
});
