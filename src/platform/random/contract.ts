/** Uniform random numbers: unseeded in the app, seeded in tests. */
export type RandomSource = {
  /** A uniform integer in 0 .. bound − 1. */
  nextInt(bound: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
};

/** A uniform random permutation (Fisher–Yates) of a copy of `items`. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    // Safe: i and j are indices below the length.
    const swap = result[i] as T;
    result[i] = result[j] as T;
    result[j] = swap;
  }
  return result;
}
