/** The two exercise screens as pages, loaded on first use with everything they drag. */
import { lazy, type ReactNode, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';

const FillTheBlanks = lazy(() =>
  import('../../../blocs/fill_the_blanks/view/fill_the_blanks').then((m) => ({
    default: m.FillTheBlanks,
  })),
);
const DisorderedSentences = lazy(() =>
  import('../../../blocs/disordered_sentences/view/disordered_sentences').then((m) => ({
    default: m.DisorderedSentences,
  })),
);

function page(content: ReactNode): RouteSpec {
  return { build: () => <Suspense fallback={null}>{content}</Suspense> };
}

export function fillTheBlanksPage(relicId: number): RouteSpec {
  return page(<FillTheBlanks relicId={relicId} />);
}

export function disorderedSentencesPage(relicId: number): RouteSpec {
  return page(<DisorderedSentences relicId={relicId} />);
}
