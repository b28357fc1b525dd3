/*
 * Takes both ways of putting off a task by swapping the global `requestIdleCallback`, which
 * `whenIdle` looks up at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

// Otherwise the stub and the fake clock would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a task for the next rest of the main thread', () => {
  it('waits for the browser’s idle callback, with the time limit, where there is one', () => {
    const requested: { task: () => void; timeout?: number }[] = [];
    // Only records the request and never runs the task.
    vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) =>
      requested.push({ task, timeout: options?.timeout }),
    );
    const task = vi.fn();
    whenIdle(task, 1000);
    expect(requested).toEqual([{ task, timeout: 1000 }]);
  });

  it('runs after the time limit where the browser has no idle callback', () => {
    vi.useFakeTimers();
    // `typeof` now gives 'undefined', so the timer is used; the fake clock must already be in
    // place by then.
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task, 1000);
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});
