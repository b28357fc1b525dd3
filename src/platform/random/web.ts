import type { RandomSource } from './contract';

/** A fresh generator; each draws its own unseeded sequence. */
export function createRandom(): RandomSource {
  return {
    nextInt: (bound) => Math.floor(Math.random() * bound),
    nextDouble: () => Math.random(),
  };
}
