/*
 * Checks that the splash's 2 s run from the moment it was shown, not from the controller's
 * construction. Fake timers drive both the timeout and `Date.now()`, so the injected clock
 * advances together with the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashBloc } from './splash_bloc';
import { SplashStarted } from './splash_event';
import { SplashComplete, SplashInitial } from './splash_state';

describe('SplashBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['built as the splash is painted', 0, 2000],
    ['built 300 ms after the splash was painted', 300, 1700],
    ['built 1.99 s after it', 1990, 10],
  ])('completes 2 s after the first paint when %s', async (_, builtAfter, waits) => {
    // A page clock on which the splash was painted at 1000 and this controller is built `builtAfter` later.
    const built = Date.now();
    // Built 300 ms late, the clock reads 1300 at the start: 2000 - (1300 - 1000) leaves 1700 ms to
    // wait.
    const bloc = new SplashBloc(1000, () => 1000 + builtAfter + (Date.now() - built));
    bloc.add(new SplashStarted());
    await vi.advanceTimersByTimeAsync(waits - 1);
    expect(bloc.state).toBeInstanceOf(SplashInitial);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(SplashComplete);
  });

  it('completes at once when built after the 2 s, as on a phone slow to open its database', async () => {
    // 2500 ms have already passed, so -500 are left and no timeout is set.
    const bloc = new SplashBloc(1000, () => 3500);
    bloc.add(new SplashStarted());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(SplashComplete);
  });
});
