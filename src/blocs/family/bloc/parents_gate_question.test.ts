/*
 * Checks the gate's question with seeded random sources, so each run draws the same questions:
 * first the shape of single questions, then the spread over many.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/random/seeded';
import { parentsGateQuestion } from './parents_gate_question';

const WORDS = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];

describe('the parents’ gate question', () => {
  it.each([1, 2, 3, 4, 5])(
    'asks for a digit in Persian words and shows all nine digits once (seed %i)',
    (seed) => {
      const { answer, prompt, digits } = parentsGateQuestion(seededRandom(seed));
      expect(prompt).toBe(`برای ادامه، عدد ${WORDS[answer - 1]} را بزنید`);
      // The prompt must hold no numeral, Latin or Persian, or the answer could be matched to a
      // button by its shape.
      expect(prompt).not.toMatch(/[0-9۰-۹]/);
      expect([...digits].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    },
  );

  it('asks for every digit and shuffles the buttons, drawn from the random source', () => {
    const random = seededRandom(42);
    const questions = Array.from({ length: 200 }, () => parentsGateQuestion(random));
    expect(new Set(questions.map((question) => question.answer))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
    const orders = new Set(questions.map((question) => question.digits.join('')));
    // Nine digits have 362,880 orders, so 200 fair shuffles should hardly ever repeat one; the
    // bound leaves room for a few.
    expect(orders.size).toBeGreaterThan(190);
    expect(orders.has('123456789')).toBe(false);
  });
});
