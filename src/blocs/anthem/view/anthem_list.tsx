/*
 * Shows the searchable anthem grid. The search bar sends a load request to an AnthemBloc that
 * lives with the list, and the content area draws whichever state comes back: a spinner, the grid,
 * an empty result or a failed import with a retry. The grid then builds its cells in steps, guided
 * by the element it scrolls in.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import type { Anthem } from '../../../db/entities/anthem';
import { ContentUnavailable } from '../../../widgets/common/content_unavailable';
import { GrowingItems, ScrollAreaContext } from '../../../widgets/common/growing_items';
import { NothingFound } from '../../../widgets/common/nothing_found';
import { SearchBar } from '../../../widgets/common/search_bar';
import { AnthemBloc } from '../bloc/anthem_bloc';
import { AnthemLoadRequested, AnthemRetryRequested } from '../bloc/anthem_event';
import { AnthemImportFailed, AnthemLoaded, AnthemLoading } from '../bloc/anthem_state';
import { AnthemRow } from './anthem_row';

/** Cells built per step while the user scrolls: a few screens' worth of two columns. */
const CELLS_PER_STEP = 24;

/** The anthems in a grid of two columns, searched by title on every keystroke. */
export function AnthemList() {
  // The request with an empty search is queued at creation, so all the anthems load before
  // anything is typed.
  const bloc = useCreateBloc(() => {
    const created = new AnthemBloc();
    created.add(new AnthemLoadRequested(''));
    return created;
  });
  return (
    <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 12px 0' }}>
        <SearchBar title="سرود ها" onChanged={(text) => bloc.add(new AnthemLoadRequested(text))} />
      </div>
      <AnthemListContent bloc={bloc} />
    </main>
  );
}

/**
 * The search bar stays outside this component, so swapping the content for a spinner at each
 * request does not take the typed text or the focus with it.
 */
function AnthemListContent({ bloc }: { bloc: AnthemBloc }) {
  const state = useBlocState(bloc);
  if (state instanceof AnthemLoading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </div>
    );
  }
  if (state instanceof AnthemLoaded) {
    // An empty table with no search typed is not `nothingFound`: it draws a grid of 0 cells.
    return state.nothingFound ? <NothingFound /> : <AnthemGrid anthems={state.anthems} />;
  }
  if (state instanceof AnthemImportFailed) {
    return (
      <ContentUnavailable
        damaged={state.damaged}
        onRetry={() => bloc.add(new AnthemRetryRequested())}
      />
    );
  }
  // Before the first load and after a failure the area stays empty.
  return <div style={{ flex: 1 }} />;
}

function AnthemGrid({ anthems }: { anthems: readonly Anthem[] }) {
  // Kept in state, not in a ref object: the element exists only once the div is mounted, and
  // setting it renders again so the context passes it on. On the first render the cells get null.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScrollArea} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        className="anthem-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          alignItems: 'start',
          gap: 8,
          padding: 12,
        }}
      >
        <ScrollAreaContext.Provider value={scrollArea}>
          <GrowingItems
            count={anthems.length}
            chunk={CELLS_PER_STEP}
            markerStyle={{ gridColumn: '1 / -1' }}
            // Safe: GrowingItems asks only for indices below `count`.
            renderItem={(index) => <AnthemRow anthem={anthems[index] as Anthem} />}
          />
        </ScrollAreaContext.Provider>
      </div>
    </div>
  );
}
