/** The two exercise screens as pages, loaded on first use with everything they drag. */
import { lazy, type ReactNode, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';
import type { Relic } from '../../../db/entities/relic';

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

// With the player sheet it opens: not part of the script every start reads.
const ListenButton = lazy(() =>
  import('../../../blocs/listen/view/listen_button').then((m) => ({ default: m.ListenButton })),
);

/** Both exercises offer to play the text's reading from their app bar. */
const listen = (relic: Relic) => (
  <Suspense fallback={null}>
    <ListenButton relic={relic} />
  </Suspense>
);

function page(content: ReactNode): RouteSpec {
  return { build: () => <Suspense fallback={null}>{content}</Suspense> };
}

export function fillTheBlanksPage(relicId: number): RouteSpec {
  return page(<FillTheBlanks relicId={relicId} appBarAction={listen} />);
}

export function disorderedSentencesPage(relicId: number): RouteSpec {
  return page(<DisorderedSentences relicId={relicId} appBarAction={listen} />);
}
