/*
 * Checks that parts of a second are cut off, not rounded, and that hours appear from 3,600,000 ms
 * on, with three digits if needed.
 */
import { describe, expect, it } from 'vitest';
import { _formatDuration } from './format_duration';

describe('_formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75_000, '01:15'],
    [75_900, '01:15'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_000_000 * 10, '100:00:00'],
  ])('writes %d ms as %s', (milliseconds, text) => {
    expect(_formatDuration(milliseconds)).toBe(text);
  });
});
