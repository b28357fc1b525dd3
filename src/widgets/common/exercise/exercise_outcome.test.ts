/*
 * Runs closeAfterSuccess against a real Navigator holding a home page and an exercise screen, and
 * checks the awaited result, the remaining routes and the snack bar. The dialog is popped by hand,
 * and the promise for the mark is either already resolved or settled by the test, which fixes the
 * order of the steps.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { routeHandle } from '../../../core/navigation/route_context';
import { MARK_NOT_KEPT } from '../short_message';
import { closeAfterSuccess } from './exercise_outcome';

const page = { build: () => null };

/** A home page with an exercise screen pushed on it; the screen's result is awaited. */
function screenOnStack() {
  const navigator = new Navigator();
  void navigator.push(page);
  const result = navigator.push<boolean>(page);
  const screen = navigator.top;
  if (!screen) throw new Error('no screen');
  return { navigator, result, screen: routeHandle(navigator, screen.id) };
}

describe('closeAfterSuccess', () => {
  it.each([
    ['its button', true],
    ['a tap outside it or Back', undefined],
  ])('closes the screen with true once the dialog goes by %s', async (_how, dialogResult) => {
    const { navigator, result, screen } = screenOnStack();
    const closing = closeAfterSuccess(navigator, screen, Promise.resolve(true));
    // No await is needed first: an async function runs synchronously up to its first await, so the
    // dialog is already on top.
    expect(navigator.top?.kind).toBe('dialog');
    navigator.pop(dialogResult);
    await closing;
    await expect(result).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['stored', true, undefined],
    ['refused by a full storage', false, MARK_NOT_KEPT],
  ])(
    'closes with true once a mark %s is settled, saying so only when it is lost',
    async (_how, kept, message) => {
      const { navigator, result, screen } = screenOnStack();
      // The promise executor runs at once, so the real resolver replaces this placeholder before
      // anything calls it.
      let settle: (stored: boolean) => void = () => {};
      const markKept = new Promise<boolean>((resolve) => {
        settle = resolve;
      });
      const closing = closeAfterSuccess(navigator, screen, markKept);
      navigator.pop(true);
      // A timer task runs after the pending promise callbacks, so the dialog's end has been
      // handled and only the unsettled mark holds the screen open. The two routes left are home
      // and the exercise.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The opener looks for the mark when the screen closes: not before the write has ended.
      expect(navigator.routes).toHaveLength(2);
      settle(kept);
      await closing;
      await expect(result).resolves.toBe(true);
      const snack = navigator.snackBar?.content;
      expect(isValidElement<{ text: string }>(snack) ? snack.props.text : undefined).toBe(message);
    },
  );

  it('leaves the stack alone when the screen is already gone', async () => {
    const { navigator, result, screen } = screenOnStack();
    const closing = closeAfterSuccess(navigator, screen, Promise.resolve(true));
    // The dialog goes, and before its end is handled the screen is left as well.
    navigator.pop();
    // Both pops happen before any promise callback can run, so the route is no longer active when
    // closeAfterSuccess resumes. The result is then undefined, from this pop, and home stays.
    navigator.pop();
    await closing;
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBe(undefined);
  });
});
