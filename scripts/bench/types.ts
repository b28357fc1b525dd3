/** One line of the benchmark report: a measured figure, its baseline, and the target it must meet. */
export type BenchResult = {
  name: string;
  /** What was measured, e.g. "12.3 ms" or "p50 8 ms / p95 14 ms". */
  measured: string;
  /** The figure divided by its baseline measured in the same run, where there is one. */
  ratio?: number;
  /** The target in words, e.g. "≤ 1.5× raw". */
  target?: string;
  met?: boolean;
};

export type BenchSuite = { title: string; run: () => Promise<BenchResult[]> };
