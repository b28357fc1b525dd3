/** Trying an operation again after it fails or stalls, with growing waits between the tries. */

export type RetrySchedule = {
  /** An attempt still running after this long is aborted and counts as failed. */
  readonly attemptTimeoutMs: number;
  /** The waits before the second, third, ... attempt; one attempt more than there are waits. */
  readonly waitsMs: readonly number[];
};

/**
 * Runs `attempt` until it succeeds, at most once per wait plus once, or until `giveUp` says an
 * error is final; each attempt gets a signal that aborts it when it overruns its time, and the
 * number of attempts before it. Fails with the last attempt's error.
 */
export async function withRetries<T>(
  attempt: (signal: AbortSignal, tried: number) => Promise<T>,
  schedule: RetrySchedule,
  giveUp: (error: unknown) => boolean = () => false,
): Promise<T> {
  for (let tried = 0; ; tried++) {
    try {
      return await timed((signal) => attempt(signal, tried), schedule.attemptTimeoutMs);
    } catch (error) {
      const wait = schedule.waitsMs[tried];
      if (wait === undefined || giveUp(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

function timed<T>(attempt: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const stalled = new DOMException(`No answer within ${ms} ms.`, 'TimeoutError');
      controller.abort(stalled);
      reject(stalled);
    }, ms);
    attempt(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
