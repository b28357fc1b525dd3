/** The two exercise screens as pages, loaded on first use with everything they drag. */
import { lazy, type ReactNode, Suspense } from 'react';
import type { RouteSpec } from '../../../core/navigation/navigator';
import type { Relic } from '../../../db/entities/relic';
import { READING_BAR_HEIGHT } from './reading_bar_height';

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

// With its player: not part of the script every start reads.
const ReadingBar = lazy(() =>
  import('../../../blocs/listen/view/reading_bar').then((m) => ({ default: m.ReadingBar })),
);

/** Its room while it loads, so that nothing under it moves when it comes. */
const BAR_ROOM = <div style={{ flex: 'none', height: READING_BAR_HEIGHT }} />;

/** Both exercises play the text's reading in a bar above their cards. */
const listen = (relic: Relic) => (
  <Suspense fallback={relic.hasAudio ? BAR_ROOM : null}>
    <ReadingBar relic={relic} />
  </Suspense>
);

function page(content: ReactNode): RouteSpec {
  return { build: () => <Suspense fallback={null}>{content}</Suspense> };
}

export function fillTheBlanksPage(relicId: number): RouteSpec {
  return page(<FillTheBlanks relicId={relicId} readingBar={listen} />);
}

export function disorderedSentencesPage(relicId: number): RouteSpec {
  return page(<DisorderedSentences relicId={relicId} readingBar={listen} />);
}
