// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createContext, type ReactNode, use, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

/**
 * Gathers names across the module and is not cleared, so the first test's exact lists rely on no
 * other test mounting `Counted` before it.
 */
const mounts: string[] = [];

function Counted({ name }: { name: string }) {
  // Runs once per mount while the name stays the same, so a page that was built anew instead of
  // revealed would add its name a second time.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

const InFrame = createContext(false);

function Frame({ children }: { children: ReactNode }) {
  return <InFrame value={true}>{children}</InFrame>;
}

/** Says whether it was built in the frame; a dialog's content is portalled, so the tree tells. */
function Where({ name }: { name: string }) {
  return <p>{`${name}: ${use(InFrame) ? 'framed' : 'bare'}`}</p>;
}

describe('NavigatorHost', () => {
  it('builds a prepared page out of reach under the shown one and reveals that same page when it replaces its route', () => {
    const nav = new Navigator();
    void nav.push({ build: () => <Counted name="splash" /> });
    const home = { build: () => <Counted name="home" /> };
    render(<NavigatorHost navigator={nav} />);
    const splashId = nav.top?.id ?? -1;
    // Looks the frame up afresh on each call, since its classes and attributes change between the
    // steps.
    const frame = (name: string) => screen.getByText(name).closest('.verimo-page');

    // `act` flushes the navigator's notification, the render and the mount effects before the next
    // assertion.
    act(() => nav.prepareReplacement(home, splashId));
    expect(mounts).toEqual(['splash', 'home']);
    // Laid out (not display: none), but unseen, unheard and out of reach of taps and focus.
    expect(frame('home')?.hasAttribute('hidden')).toBe(false);
    expect(frame('home')?.classList.contains('verimo-page-prepared')).toBe(true);
    expect(frame('home')?.hasAttribute('inert')).toBe(true);
    expect(frame('home')?.getAttribute('aria-hidden')).toBe('true');
    expect(frame('splash')?.hasAttribute('hidden')).toBe(false);
    expect(frame('splash')?.hasAttribute('inert')).toBe(false);

    // The `void` keeps the promise of `replace` out of `act`, which would otherwise treat the
    // callback as asynchronous; that promise settles only when the home page leaves the stack.
    act(() => void nav.replace(home, splashId));
    // Still a single `home`: the route keeps the id it was prepared with, and so its mounted
    // component.
    expect(mounts).toEqual(['splash', 'home']);
    expect(screen.queryByText('splash')).toBeNull();
    expect(frame('home')?.classList.contains('verimo-page-prepared')).toBe(false);
    expect(frame('home')?.hasAttribute('inert')).toBe(false);
    expect(frame('home')?.getAttribute('aria-hidden')).not.toBe('true');
  });

  it('builds every route in the frame it is given, but a bare one, pages and dialogs alike', async () => {
    const nav = new Navigator();
    // Only this route asks to be built without the frame, so it reads the context's default,
    // false.
    void nav.push({ build: () => <Where name="first screen" />, bare: true });
    void nav.push({ build: () => <Where name="a page" /> });
    void nav.showDialog({ build: () => <Where name="a dialog" />, label: 'dialog' });
    render(<NavigatorHost navigator={nav} frame={Frame} />);
    expect(screen.getByText('first screen: bare')).toBeTruthy();
    expect(screen.getByText('a page: framed')).toBeTruthy();
    // Waits for the text, as the dialog's content need not be there right after the first render.
    expect(await screen.findByText('a dialog: framed')).toBeTruthy();
  });
});
