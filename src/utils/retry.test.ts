/*
 * Runs `withRetries` on a fake clock that starts at 0, so each recorded start time reads as
 * milliseconds since the first try. The tests start the operation without awaiting it, move the
 * clock and only then look at the outcome; awaiting it first would hang, since the waits end only
 * when the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRetries } from './retry';

/**
 * Three waits allow four tries.
 */
const SCHEDULE = { attemptTimeoutMs: 10_000, waitsMs: [1_000, 2_000, 4_000] };

/** An attempt that answers each call as `answers` says, and records when it was made. */
function attempts(...answers: ('fails' | 'stalls' | 'succeeds')[]) {
  const startedAt: number[] = [];
  const signals: AbortSignal[] = [];
  const attempt = (signal: AbortSignal) => {
    startedAt.push(Date.now());
    signals.push(signal);
    // The start time was pushed just above, so the first call reads index 0. Calls beyond the
    // script fail.
    const answer = answers[startedAt.length - 1] ?? 'fails';
    if (answer === 'succeeds') return Promise.resolve(`try ${startedAt.length}`);
    if (answer === 'fails') return Promise.reject(new Error(`503 on try ${startedAt.length}`));
    // Never settles and ignores its signal, so only the time limit can end this try.
    return new Promise<string>(() => {});
  };
  return { attempt, startedAt, signals };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('withRetries', () => {
  // A stall costs its full limit plus the wait: 10,000 + 1,000 = 11,000.
  it.each([
    ['succeeds at once', ['succeeds'], 'try 1', [0]],
    ['fails once', ['fails', 'succeeds'], 'try 2', [0, 1_000]],
    [
      'fails three times',
      ['fails', 'fails', 'fails', 'succeeds'],
      'try 4',
      [0, 1_000, 3_000, 7_000],
    ],
    ['stalls once', ['stalls', 'succeeds'], 'try 2', [0, 11_000]],
  ] as const)(
    'gives the answer of the try that succeeds when the operation %s',
    async (_case, answers, result, times) => {
      const { attempt, startedAt } = attempts(...answers);
      const running = withRetries(attempt, SCHEDULE);
      await vi.runAllTimersAsync();
      await expect(running).resolves.toBe(result);
      expect(startedAt).toEqual(times);
    },
  );

  it('gives up after four tries with growing waits, failing with the last error', async () => {
    const { attempt, startedAt } = attempts('fails', 'stalls', 'fails', 'fails', 'succeeds');
    const running = withRetries(attempt, SCHEDULE);
    // Attached before the clock moves, or the rejection would come while nothing handles it.
    const failed = expect(running).rejects.toThrow('503 on try 4');
    await vi.runAllTimersAsync();
    await failed;
    // The second try stalls from 1,000 to 11,000, then waits of 2,000 and 4,000 give 13,000 and
    // 17,000. The scripted fifth answer is never reached.
    expect(startedAt).toEqual([0, 1_000, 13_000, 17_000]);
  });

  it('aborts a stalled try when its time is up', async () => {
    const { attempt, signals } = attempts('stalls', 'succeeds');
    const running = withRetries(attempt, SCHEDULE);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.aborted).toBe(true);
    await vi.runAllTimersAsync();
    await expect(running).resolves.toBe('try 2');
    // Each try has its own controller, and its timer is cleared once it settles.
    expect(signals[1]?.aborted).toBe(false);
  });
});
