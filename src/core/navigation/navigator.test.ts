/*
 * Checks the route stack without rendering anything, then its tie to the browser's history. The
 * navigator tests drive pushes, pops and replacements directly and look at the settled promises
 * and the `routes` list. The Back tests bind a navigator to a fake history whose `popstate`
 * arrives later, as in a browser, so they wait for the outcome before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindBrowserBack } from './browser_back';
import { Navigator } from './navigator';

/**
 * One spec serves for many routes, since each opening makes a new route with its own id.
 */
const page = { build: () => null };

describe('Navigator', () => {
  it('settles a pushed page with the result it pops with', async () => {
    const nav = new Navigator();
    void nav.push(page);
    const result = nav.push<boolean>(page);
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
  });

  it('lets a sheet wait for a page above it and close with that page’s result', async () => {
    const nav = new Navigator();
    void nav.push(page);
    const sheetResult = nav.showModalBottomSheet<boolean>(page);
    // Remembered before the next push, because `popRoute` needs the sheet's id once the page above
    // it has gone.
    const sheet = nav.top;
    const exercise = nav.push<boolean>(page);
    nav.pop(true);
    const solved = await exercise;
    if (sheet) nav.popRoute(sheet.id, solved);
    await expect(sheetResult).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('never pops the root page, and only the top route', () => {
    const nav = new Navigator();
    void nav.push(page);
    const root = nav.top;
    expect(nav.pop()).toBe(false);
    void nav.push(page);
    // The root fails twice over here: it is neither on top nor above another route.
    expect(root && nav.popRoute(root.id)).toBe(false);
    expect(nav.routes).toHaveLength(2);
  });

  it('replaces a route in place and settles the old one with nothing', async () => {
    const nav = new Navigator();
    const splash = nav.push(page);
    const splashId = nav.top?.id;
    void nav.push(page);
    // Replaces index 0 while another page lies above it, which shows that the position is kept and
    // the stack does not grow.
    void nav.replace(page, splashId);
    await expect(splash).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    expect(nav.routes[0]?.id).not.toBe(splashId);
    expect(nav.canPopRoute(nav.routes[0]?.id ?? -1)).toBe(false);
  });

  it('takes a page prepared for a route as its replacement, the same route it built ahead', () => {
    const nav = new Navigator();
    void nav.push(page);
    const splashId = nav.top?.id ?? -1;
    const home = { build: () => null };
    // The same `home` object must go to `replace` below: the prepared route is used only if the
    // spec is identical by reference.
    nav.prepareReplacement(home, splashId);
    const prepared = nav.prepared;
    expect(nav.routes.map((route) => route.id)).toEqual([splashId]);
    void nav.replace(home, splashId);
    expect(nav.routes).toEqual([prepared]);
    expect(nav.prepared).toBeUndefined();
  });

  it.each([
    ['replaced by another page', (nav: Navigator, id: number) => void nav.replace(page, id)],
    ['popped', (nav: Navigator, id: number) => nav.popRoute(id)],
  ])('drops a prepared page when its route is %s', (_way, leave) => {
    const nav = new Navigator();
    void nav.push(page);
    void nav.push(page);
    const id = nav.top?.id ?? -1;
    const home = { build: () => null };
    nav.prepareReplacement(home, id);
    const prepared = nav.prepared;
    leave(nav, id);
    expect(nav.prepared).toBeUndefined();
    expect(nav.routes).not.toContain(prepared);
    // The route has left the stack by now, so preparing for its id is refused.
    nav.prepareReplacement(home, id);
    expect(nav.prepared).toBeUndefined();
  });

  it('shows a snack bar for its duration only, a newer one replacing it', () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.showSnackBar('first', 1000);
    vi.advanceTimersByTime(500);
    nav.showSnackBar('second', 1000);
    // At 1400 ms the first bar's timer would long have fired at 1000; it was cleared, and the
    // second runs until 1500.
    vi.advanceTimersByTime(900);
    expect(nav.snackBar?.content).toBe('second');
    vi.advanceTimersByTime(100);
    expect(nav.snackBar).toBeUndefined();
    vi.useRealTimers();
  });
});

/** Just enough of a browser's history: entries, and an asynchronous popstate on back(). */
function fakeWindow() {
  const target = new EventTarget();
  let index = 0;
  let length = 1;
  const history = {
    pushState: () => {
      index++;
      // Pushing discards any forward entries, so the length follows from the new index.
      length = index + 1;
    },
    back: () => {
      if (index === 0) return;
      index--;
      // The index moves at once but the event comes later, so code that calls `back()` must cope
      // with a `popstate` still on its way.
      setTimeout(() => target.dispatchEvent(new Event('popstate')), 0);
    },
  };
  return {
    win: Object.assign(target, { history }) as unknown as Window,
    // Getters, so that a test reads the current value and not a copy taken when the fake was made.
    get index() {
      return index;
    },
    get length() {
      return length;
    },
  };
}

describe('the phone’s Back', () => {
  it('pops the top route, and keeps a history entry while something can be popped', async () => {
    const nav = new Navigator();
    void nav.push(page);
    const browser = fakeWindow();
    bindBrowserBack(nav, browser.win);
    const dialog = nav.showDialog(page);
    void nav.push(page);
    // Three routes are open, yet there is one guard entry: it is armed once, not per route.
    expect(browser.index).toBe(1);
    browser.win.history.back();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    // Back took the index from 1 to 0; the dialog can still be popped, so the guard was pushed
    // again.
    expect(browser.index).toBe(1);
    browser.win.history.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(browser.index).toBe(0);
  });

  it('gives the history entry back when the app pops to its root by itself', async () => {
    const nav = new Navigator();
    void nav.push(page);
    const browser = fakeWindow();
    bindBrowserBack(nav, browser.win);
    void nav.showModalBottomSheet(page);
    void nav.push(page);
    nav.pop(true);
    nav.pop(true);
    await vi.waitFor(() => expect(browser.index).toBe(0));
    // The index drops before the event fires; this pause lets the late `popstate` arrive, which
    // must not pop anything more.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(nav.routes).toHaveLength(1);
  });
});
