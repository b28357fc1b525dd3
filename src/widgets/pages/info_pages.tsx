/**
 * The about page, the comments screen and the parents' page as pages, loaded on first use. The named routes and the
 * home page's app bar both open them from here, so the bar never imports the pages it opens.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { MAIL_URI } from '../../config';
import type { RouteSpec } from '../../core/navigation/navigator';

const AboutUs = lazy(() => import('./about_us').then((m) => ({ default: m.AboutUs })));
const ParentsPage = lazy(() =>
  import('../../blocs/parents/view/parents_page').then((m) => ({ default: m.ParentsPage })),
);
const Comments = lazy(() =>
  import('../../blocs/comments/view/comments').then((m) => ({ default: m.Comments })),
);

function page(content: ReactNode): RouteSpec {
  return { build: () => <Suspense fallback={null}>{content}</Suspense> };
}

export function aboutUsPage(): RouteSpec {
  return page(<AboutUs mailUri={MAIL_URI} />);
}

export function commentsPage(): RouteSpec {
  return page(<Comments />);
}

export function parentsPage(): RouteSpec {
  return page(<ParentsPage />);
}

/** What the home page's bar opens from its actions. */
export const INFO_PAGES = {
  about: aboutUsPage,
  comments: commentsPage,
  parents: parentsPage,
} as const;
