import { type ComponentType, lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';

// The home page and everything under it load while the splash is shown.
let loadedHomePage: ComponentType | undefined;
const loadHomePage = () =>
  import('./home_page').then((module) => {
    loadedHomePage = module.HomePage;
    return module;
  });
const LazyHomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

export function preloadHomePage(): void {
  void loadHomePage();
}

// One spec for every request, so that a page prepared from it is the page later asked for.
const HOME_PAGE_ROUTE: RouteSpec = {
  // Once loaded, built directly: a suspended first build would hold the page back for React's
  // reveal throttle (300 ms) even though its module is already there.
  build: () => {
    const HomePage = loadedHomePage;
    if (HomePage) return <HomePage />;
    return (
      <Suspense fallback={null}>
        <LazyHomePage />
      </Suspense>
    );
  },
};

export function homePageRoute(): RouteSpec {
  return HOME_PAGE_ROUTE;
}

let mayPrepare: Promise<unknown> | undefined;

/**
 * The home page may be built ahead, under the splash, once `ready` settles: start-up passes the
 * seed import's start, after which a list's first query comes behind the import's writes.
 */
export function allowHomePagePreparation(ready: Promise<unknown>): void {
  mayPrepare = ready
    .catch(() => undefined)
    .then(loadHomePage)
    .catch(() => undefined);
}

/** Settles when the home page may be built ahead; never, when start-up did not allow it. */
export function homePagePreparable(): Promise<unknown> {
  return mayPrepare ?? new Promise(() => {});
}
