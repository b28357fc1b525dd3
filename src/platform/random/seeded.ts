/*
 * Turns a seed into a repeatable sequence: both methods advance the same 32-bit state, so the
 * order of calls decides which number each gets.
 */
import type { RandomSource } from './contract';

/** A repeatable generator (mulberry32) for tests. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const nextDouble = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble, nextInt: (bound) => Math.floor(nextDouble() * bound) };
}
