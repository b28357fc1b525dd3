/*
 * Checks, on fake timers, that `DropEcho` keeps one mark per kind, each with its own timer, and
 * tells subscribers when a mark appears and when it expires. The durations are repeated here
 * because the module keeps its table private, so the two must change together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropEcho } from './exercise_drop_echo';

/** How long each mark lasts: a filled place 700 ms, a refused piece 650 ms. */
const ECHO_MS = { filled: 700, refused: 650 };

afterEach(() => {
  vi.useRealTimers();
});

describe('DropEcho', () => {
  it('marks a filled place and a refused piece each for its own while, telling its listeners', () => {
    vi.useFakeTimers();
    const echo = new DropEcho();
    const heard = vi.fn();
    echo.subscribe(heard);
    echo.mark('filled', 'blank:2');
    echo.mark('refused', 'chip:4');
    expect(echo.is('filled', 'blank:2')).toBe(true);
    expect(echo.is('refused', 'chip:4')).toBe(true);
    expect(echo.is('refused', 'blank:2')).toBe(false);
    // At 649 ms neither timer has fired. The further 51 ms below reach 700, the longer of the two.
    vi.advanceTimersByTime(Math.min(ECHO_MS.filled, ECHO_MS.refused) - 1);
    expect(echo.is('filled', 'blank:2')).toBe(true);
    vi.advanceTimersByTime(Math.abs(ECHO_MS.filled - ECHO_MS.refused) + 1);
    expect(echo.is('filled', 'blank:2') || echo.is('refused', 'chip:4')).toBe(false);
    // Two marks set and two cleared, with one call for each change.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('lets a newer mark of the same kind replace the older one, with its own full while', () => {
    vi.useFakeTimers();
    const echo = new DropEcho();
    echo.mark('filled', 'piece:0');
    vi.advanceTimersByTime(ECHO_MS.filled - 10);
    echo.mark('filled', 'piece:1');
    expect(echo.is('filled', 'piece:0')).toBe(false);
    // 1380 ms after the first mark but only 690 into the second: had the first timer survived, it
    // would have cleared `piece:1` at 700.
    vi.advanceTimersByTime(ECHO_MS.filled - 10);
    expect(echo.is('filled', 'piece:1')).toBe(true);
    vi.advanceTimersByTime(10);
    expect(echo.is('filled', 'piece:1')).toBe(false);
  });
});
