import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';

// The home page and everything under it load while the splash is shown.
const loadHomePage = () => import('./home_page');
const HomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

export function preloadHomePage(): void {
  void loadHomePage();
}

export function homePageRoute(): RouteSpec {
  return {
    build: () => (
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>
    ),
  };
}
