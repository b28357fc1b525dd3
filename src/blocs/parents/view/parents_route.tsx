import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';

// Loaded on first use: the start never pays for the parents' page.
const LazyParentsPage = lazy(() =>
  import('./parents_page').then((module) => ({ default: module.ParentsPage })),
);

export function parentsPage(): RouteSpec {
  return {
    build: () => (
      <Suspense fallback={null}>
        <LazyParentsPage />
      </Suspense>
    ),
  };
}
