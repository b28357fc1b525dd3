/**
 * The named routes. In-app navigation never uses them; they answer the address the app is
 * opened at, building their screens with fixed values.
 */
import { homePageRoute } from './blocs/home/view/home_route';
import type { RouteSpec } from './core/navigation/navigator';
import {
  disorderedSentencesPage,
  fillTheBlanksPage,
} from './widgets/common/exercise/exercise_pages';
import { aboutUsPage, commentsPage, parentsPage } from './widgets/pages/info_pages';

const HOME_ROUTE = '/main';

const NAMED_ROUTES: Readonly<Record<string, () => RouteSpec>> = {
  [HOME_ROUTE]: homePageRoute,
  '/about_us': aboutUsPage,
  '/comments': commentsPage,
  '/parents': parentsPage,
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
