// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from './core/errors';
import { createStartupRoot } from './startup_root';

// Rendered as the browser renders, outside act(), which would throw the error itself instead of
// handing it to the root.
const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  acting.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  acting.IS_REACT_ACT_ENVIRONMENT = true;
  // A reported error throws again from here on, instead of being collected by a test that is over.
  setErrorReporter((error) => {
    throw error;
  });
});

/**
 * Read at every render, so the same Screen fails first and works after the flip.
 */
let breaks = true;
function Screen() {
  if (breaks) throw new Error('no such thing');
  return <p>home</p>;
}

describe('the app’s root', () => {
  it('shows the start-up error with its retry, not an empty page, when rendering fails', async () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    const element = document.createElement('div');
    document.body.append(element);
    const retried: Root[] = [];
    const root = createStartupRoot(element, (again) => {
      retried.push(again);
      again.render(<Screen />);
    });
    root.render(<Screen />);
    // Awaited, since the message comes only after a zero timeout and a dynamic import.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('برنامه نتوانست اطلاعاتش را باز کند.');
    expect(reported).toEqual([new Error('no such thing')]);
    // Cleared before the click, because the retry renders Screen at once.
    breaks = false;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(element.textContent).toBe('home'));
    // The click retried once and handed back the root it was given, so the element needs no second
    // createRoot.
    expect(retried).toEqual([root]);
    root.unmount();
  });
});
