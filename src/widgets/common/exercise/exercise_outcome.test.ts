import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { routeHandle } from '../../../core/navigation/route_context';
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
    const closing = closeAfterSuccess(navigator, screen);
    expect(navigator.top?.kind).toBe('dialog');
    navigator.pop(dialogResult);
    await closing;
    await expect(result).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves the stack alone when the screen is already gone', async () => {
    const { navigator, result, screen } = screenOnStack();
    const closing = closeAfterSuccess(navigator, screen);
    // The dialog goes, and before its end is handled the screen is left as well.
    navigator.pop();
    navigator.pop();
    await closing;
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBe(undefined);
  });
});
