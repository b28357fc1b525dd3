import { type RandomSource, shuffled } from '../../../platform/random/contract';

/** The digits 1 to 9 in Persian words: a reader can pass, a child guessing at a numeral cannot. */
const WORDS = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'] as const;

/** The number asked for, its words, and the nine digits in the order the buttons show them. */
export type ParentsGateQuestion = {
  readonly answer: number;
  readonly prompt: string;
  readonly digits: readonly number[];
};

export function parentsGateQuestion(random: RandomSource) {
  const answer = 1 + random.nextInt(WORDS.length);
  return {
    answer,
    prompt: `برای ادامه، عدد ${WORDS[answer - 1]} را بزنید`,
    digits: shuffled([1, 2, 3, 4, 5, 6, 7, 8, 9], random),
  } satisfies ParentsGateQuestion;
}
