/**
 * The named routes. In-app navigation never uses them; they answer the address the app is
 * opened at, building their screens with fixed values.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { homePageRoute } from './blocs/home/view/home_route';
import { MAIL_URI } from './config';
import type { RouteSpec } from './core/navigation/navigator';
import {
  disorderedSentencesPage,
  fillTheBlanksPage,
} from './widgets/common/exercise/exercise_pages';

const AboutUs = lazy(() =>
  import('./widgets/pages/about_us').then((m) => ({ default: m.AboutUs })),
);
const Comments = lazy(() =>
  import('./blocs/comments/view/comments').then((m) => ({ default: m.Comments })),
);

function page(content: ReactNode): RouteSpec {
  return { build: () => <Suspense fallback={null}>{content}</Suspense> };
}

const HOME_ROUTE = '/main';

export const NAMED_ROUTES: Readonly<Record<string, () => RouteSpec>> = {
  [HOME_ROUTE]: homePageRoute,
  '/about_us': () => page(<AboutUs mailUri={MAIL_URI} />),
  '/comments': () => page(<Comments />),
  // No relic has the id -1: these open the exercise in its error state.
  '/disordered_sentences': () => disorderedSentencesPage(-1),
  '/fill_the_blanks': () => fillTheBlanksPage(-1),
};

/**
 * The page to open above the splash for the address `path`, if any. The home page is where the
 * splash leads anyway: opened at its address, the app shows the splash, then one home page.
 */
export function routeOpenedAt(path: string): RouteSpec | undefined {
  return path === HOME_ROUTE ? undefined : NAMED_ROUTES[path]?.();
}
