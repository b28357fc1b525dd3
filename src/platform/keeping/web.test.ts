// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module in a browser of these brands, counting the asks to keep. */
async function browser(brands: string[] | undefined, standalone?: boolean) {
  // The module remembers in a variable that it has prompted; without this reset the import below
  // would return the earlier test's copy, its flag perhaps still set.
  vi.resetModules();
  const persist = vi.fn(async () => true);
  vi.stubGlobal('navigator', {
    storage: { persist },
    ...(brands ? { userAgentData: { brands: brands.map((brand) => ({ brand })) } } : {}),
    ...(standalone === undefined ? {} : { standalone }),
  });
  const { webStorageKeeping } = await import('./web');
  return { keeping: webStorageKeeping, persist };
}

afterEach(() => {
  // The module reads `navigator` at each call, so the stub has to last the whole test and go only
  // here.
  vi.unstubAllGlobals();
});

describe('asking the browser to keep the storage', () => {
  it('asks at a child’s step where the browser answers silently, each time', async () => {
    const { keeping, persist } = await browser(['Chromium', 'Google Chrome']);
    keeping.askToKeep('child');
    keeping.askToKeep('parent');
    // A silent answer leaves the prompted flag false, so the second ask gets through as well.
    // `persist` is called before `askToKeep` returns, so there is nothing to await.
    expect(persist).toHaveBeenCalledTimes(2);
  });

  it('asks only at a parent’s step where the browser prompts, and once a visit', async () => {
    const { keeping, persist } = await browser(undefined);
    keeping.askToKeep('child');
    // Without brands the child's ask returns before the flag is set, so it does not use up the
    // parent's one prompt.
    expect(persist).not.toHaveBeenCalled();
    keeping.askToKeep('parent');
    keeping.askToKeep('parent');
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Safari away from the home screen', false, true],
    ['Safari from the home screen', true, false],
    ['any other browser', undefined, false],
  ])(
    'says whether the storage is forgotten unless on the home screen: %s',
    async (_case, standalone, forgets) => {
      const { keeping } = await browser(undefined, standalone);
      // Only an exact `false` counts as forgetting: a missing `standalone` is undefined and must
      // give false.
      expect(keeping.forgetsUnlessOnHomeScreen()).toBe(forgets);
    },
  );
});
