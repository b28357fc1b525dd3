/**
 * The named routes. In-app navigation never uses them; they answer the address the app is
 * opened at, building their screens with fixed values.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { MAIL_URI } from './config';
import type { RouteSpec } from './core/navigation/navigator';
import { disorderedSentencesPage, fillTheBlanksPage } from './widgets/common/exercise_pages';

const HomePage = lazy(() =>
  import('./blocs/home/view/home_page').then((m) => ({ default: m.HomePage })),
);
const AboutUs = lazy(() =>
  import('./widgets/pages/about_us').then((m) => ({ default: m.AboutUs })),
);
const Comments = lazy(() =>
  import('./blocs/comments/view/comments').then((m) => ({ default: m.Comments })),
);

function page(content: ReactNode): RouteSpec {
  return { build: () => <Suspense fallback={null}>{content}</Suspense> };
}

export const NAMED_ROUTES: Readonly<Record<string, () => RouteSpec>> = {
  '/main': () => page(<HomePage />),
  '/about_us': () => page(<AboutUs mailUri={MAIL_URI} />),
  '/comments': () => page(<Comments />),
  // No relic has the id -1: these open the exercise in its error state.
  '/disordered_sentences': () => disorderedSentencesPage(-1),
  '/fill_the_blanks': () => fillTheBlanksPage(-1),
};
