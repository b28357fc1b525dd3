/*
 * Holds one bloc that serves a whole screen: the first load and each change in the search bar go
 * to it as events, and its states come back to choose what fills the area below. That area shows a
 * spinner, the books, a nothing-found note or a failure with a retry. Loaded books are matched
 * with their counts by grade and built in steps as the user scrolls, for which the scrolling
 * element is shared through a context.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { RelicType } from '../../../db/entities/relic_type';
import type { BookProgress } from '../../../models/book_progress';
import type { RelicItem } from '../../../models/relic_item';
import { ContentUnavailable } from '../../../widgets/common/content_unavailable';
import { GrowingItems, ScrollAreaContext } from '../../../widgets/common/growing_items';
import { NothingFound } from '../../../widgets/common/nothing_found';
import { SearchBar } from '../../../widgets/common/search_bar';
import { RelicListBloc } from '../bloc/relic_list_bloc';
import { RelicListLoadRequested, RelicListRetryRequested } from '../bloc/relic_list_event';
import { RelicListImportFailed, RelicListLoaded, RelicListLoading } from '../bloc/relic_list_state';
import { BookRow } from './book_row';
import { ReviewCard } from './review_card';

/** Books built per step while the user scrolls. */
const BOOKS_PER_STEP = 12;
/** Only for a book loaded after its count was read, which a list load never gives. */
const NO_PROGRESS: BookProgress = { memorized: 0, total: 0 };

type RelicListProps = { relicType: RelicType };

/** The relics of one kind as collapsible books, searched on every keystroke. */
export function RelicList({ relicType }: RelicListProps) {
  // The first load is asked for with an empty search text as the bloc is made, so the books come
  // before the user has typed.
  const bloc = useCreateBloc(() => {
    const created = new RelicListBloc();
    created.add(new RelicListLoadRequested(relicType, ''));
    return created;
  });
  return (
    <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 12px 0' }}>
        <SearchBar
          title={relicType === RelicType.Bayan ? 'بیانات' : 'مناجات ها'}
          onChanged={(text) => bloc.add(new RelicListLoadRequested(relicType, text))}
        />
      </div>
      <ReviewCard relicType={relicType} list={bloc} />
      <RelicListContent bloc={bloc} />
    </main>
  );
}

/**
 * Subscribes to the bloc here rather than in RelicList, so a new state does not by itself render
 * the search bar again while the user types.
 */
function RelicListContent({ bloc }: { bloc: RelicListBloc }) {
  const state = useBlocState(bloc);
  if (state instanceof RelicListLoading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </div>
    );
  }
  if (state instanceof RelicListLoaded) {
    if (state.nothingFound) return <NothingFound />;
    return <BookList relicItems={state.relicItems} bookProgress={state.bookProgress} />;
  }
  // The retry event carries neither the relic type nor the search text, so what to load again is
  // left to the bloc.
  if (state instanceof RelicListImportFailed) {
    return (
      <ContentUnavailable
        damaged={state.damaged}
        onRetry={() => bloc.add(new RelicListRetryRequested())}
      />
    );
  }
  // Before the first load and after a failure the area stays empty.
  return <div style={{ flex: 1 }} />;
}

type BookListProps = {
  relicItems: readonly RelicItem[];
  bookProgress: ReadonlyMap<number, BookProgress>;
};

function BookList({ relicItems, bookProgress }: BookListProps) {
  // Held as state, not as a ref: the element is null in the first render, and setting it renders
  // again, so the items below receive the real scroll area through the context.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setScrollArea}
      className="relic-books"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 12px' }}
    >
      <ScrollAreaContext.Provider value={scrollArea}>
        <GrowingItems
          count={relicItems.length}
          chunk={BOOKS_PER_STEP}
          renderItem={(index) => {
            // Safe: GrowingItems asks only for indices below `count`.
            const book = relicItems[index] as RelicItem;
            // BookRow copies the memorized count into its own state at mount and ignores later
            // values, so the key must change with the count. With 3 of 7 in grade 2 the key is
            // "2:3:7"; a load that reads 4 gives "2:4:7", and the book mounts anew, closed, with
            // the right count.
            const progress = bookProgress.get(book.grade) ?? NO_PROGRESS;
            // A list loaded again under the user keeps a book open while its count stays.
            return (
              <BookRow
                key={`${book.grade}:${progress.memorized}:${progress.total}`}
                relicItem={book}
                index={index}
                progress={progress}
              />
            );
          }}
        />
      </ScrollAreaContext.Provider>
    </div>
  );
}
