/*
 * Checks which performance mark dates the splash: the first paint if there is one, else the app
 * script's start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_STARTED_MARK, SPLASH_PAINTED_MARK, splashShownAt } from './start_marks';

describe('splashShownAt', () => {
  // Marks outlive a test; a leftover paint mark would win over the start mark in the next one.
  afterEach(() => performance.clearMarks());

  it('is the page’s mark of the splash’s first paint', () => {
    performance.mark(APP_STARTED_MARK, { startTime: 300 });
    performance.mark(SPLASH_PAINTED_MARK, { startTime: 120 });
    expect(splashShownAt()).toBe(120);
  });

  it('is the app script’s start where the page never painted before it ran', () => {
    performance.mark(APP_STARTED_MARK, { startTime: 300 });
    expect(splashShownAt()).toBe(300);
  });
});
