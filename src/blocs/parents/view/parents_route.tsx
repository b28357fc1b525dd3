/** The parents' page, loaded on first use: nothing of it is read at start-up. */
import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';

const ParentsPage = lazy(() => import('./parents_page').then((m) => ({ default: m.ParentsPage })));

export function parentsPage(): RouteSpec {
  return {
    build: () => (
      <Suspense fallback={null}>
        <ParentsPage />
      </Suspense>
    ),
  };
}
