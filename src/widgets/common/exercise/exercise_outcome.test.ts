/*
 * Drives `closeAfterSuccess` on a real `Navigator` without rendering: a home page, the exercise
 * screen above it, then the success dialog on top. Popping the dialog stands for the user closing
 * it, and the promise from the screen's push shows what its opener receives. The mark's write is
 * either an already settled promise or one held open, so that the order of write, dialog and
 * closing can be observed.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { routeHandle } from '../../../core/navigation/route_context';
import type { MarkKept } from '../../../db/repositories/review_repo';
import { MARK_NOT_KEPT, MARK_STORAGE_FULL } from '../short_message';
import { closeAfterSuccess, MARK_WAIT_MS } from './exercise_outcome';

const page = { build: () => null };

/** A home page with an exercise screen pushed on it; the screen's result is awaited. */
function screenOnStack() {
  const navigator = new Navigator();
  void navigator.push(page);
  const result = navigator.push<boolean>(page);
  // Read straight after the push, while the exercise screen is the top route; its id ties the
  // handle to that screen and not to the dialog that later covers it.
  const screen = navigator.top;
  if (!screen) throw new Error('no screen');
  return { navigator, result, screen: routeHandle(navigator, screen.id) };
}

/** A mark's write that the test ends when it chooses. */
function heldWrite() {
  // The promise runs its executor at once, so this empty function is replaced before `settle` is
  // returned.
  let settle: (kept: MarkKept) => void = () => {};
  const markKept = new Promise<MarkKept>((resolve) => {
    settle = resolve;
  });
  return { markKept, settle };
}

const dialogShown = (navigator: Navigator) => navigator.top?.kind === 'dialog';

afterEach(() => {
  vi.useRealTimers();
});

describe('closeAfterSuccess', () => {
  it.each([
    ['its button', true],
    ['a tap outside it or Back', undefined],
  ])('closes the screen with true once the dialog goes by %s', async (_how, dialogResult) => {
    const { navigator, result, screen } = screenOnStack();
    const closing = closeAfterSuccess(navigator, screen, Promise.resolve('kept'));
    // The dialog is pushed only after awaited promises have settled, so it is not there yet when
    // the call returns.
    await vi.waitFor(() => expect(dialogShown(navigator)).toBe(true));
    // The dialog's own result is ignored: `true` and `undefined` must both end with the screen
    // giving `true`.
    navigator.pop(dialogResult);
    await closing;
    await expect(result).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows the dialog only once the mark is written, when that is quick', async () => {
    vi.useFakeTimers();
    const { navigator, screen } = screenOnStack();
    const { markKept, settle } = heldWrite();
    void closeAfterSuccess(navigator, screen, markKept);
    // 250 ms of the 300 allowed: the write is still pending, so nothing may show yet.
    await vi.advanceTimersByTimeAsync(MARK_WAIT_MS - 50);
    expect(dialogShown(navigator)).toBe(false);
    settle('kept');
    // Moves no time, but lets the pending promise callbacks run, so the dialog comes from the
    // write ending and not from the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogShown(navigator)).toBe(true);
  });

  it('shows the dialog after a short wait for a late write, and closes once it has ended', async () => {
    vi.useFakeTimers();
    const { navigator, result, screen } = screenOnStack();
    const { markKept, settle } = heldWrite();
    const closing = closeAfterSuccess(navigator, screen, markKept);
    await vi.advanceTimersByTimeAsync(MARK_WAIT_MS);
    expect(dialogShown(navigator)).toBe(true);
    navigator.pop(true);
    // The 300 ms limit applies to showing the dialog only; after it is dismissed the wait for the
    // write has no limit.
    await vi.advanceTimersByTimeAsync(1000);
    // The opener looks for the mark when the screen closes: not before the write has ended.
    expect(navigator.routes).toHaveLength(2);
    settle('kept');
    await closing;
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['stored', 'kept', undefined],
    ['refused by a full storage', 'storage-full', MARK_STORAGE_FULL],
    ['lost to another failure', 'not-kept', MARK_NOT_KEPT],
  ] as const)(
    'still shows the dialog and closes with true for a mark %s, saying only what happened',
    async (_how, kept, message) => {
      const { navigator, result, screen } = screenOnStack();
      const closing = closeAfterSuccess(navigator, screen, Promise.resolve(kept));
      await vi.waitFor(() => expect(dialogShown(navigator)).toBe(true));
      navigator.pop(true);
      await closing;
      await expect(result).resolves.toBe(true);
      const snack = navigator.snackBar?.content;
      // A kept mark leaves no snack bar, which gives `undefined` here and matches the first row.
      expect(isValidElement<{ text: string }>(snack) ? snack.props.text : undefined).toBe(message);
    },
  );

  it('leaves the stack alone when the screen is already gone', async () => {
    const { navigator, result, screen } = screenOnStack();
    const closing = closeAfterSuccess(navigator, screen, Promise.resolve('kept'));
    await vi.waitFor(() => expect(dialogShown(navigator)).toBe(true));
    // The dialog goes, and before its end is handled the screen is left as well.
    navigator.pop();
    // Both pops run before the awaiting code resumes, so it finds the route inactive and skips its
    // own pop. The home page stays, and the opener gets `undefined` from this pop instead of
    // `true`.
    navigator.pop();
    await closing;
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBe(undefined);
  });
});
