/*
 * Shows the list of comments on a page of its own, under an app bar. `Comments` creates a
 * `CommentsBloc`, asks it to load at once, and draws a spinner, a retry offer or the rows
 * according to the class of the current state. A retry goes back to the bloc as an event, and its
 * result arrives through the same state.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { ContentUnavailable } from '../../../widgets/common/content_unavailable';
import { VerimoAppBar } from '../../../widgets/common/verimo_appbar';
import { CommentsBloc } from '../bloc/comments_bloc';
import { CommentsLoadRequested, CommentsRetryRequested } from '../bloc/comments_event';
import { CommentsImportFailed, CommentsLoaded, CommentsLoading } from '../bloc/comments_state';
import { FeedbackRow } from './feedback_row';

export function Comments() {
  // The first load is requested in the factory, so it is asked for once per bloc and not at each
  // render.
  const bloc = useCreateBloc(() => {
    const created = new CommentsBloc();
    created.add(new CommentsLoadRequested());
    return created;
  });
  const state = useBlocState(bloc);
  // `minHeight: 0` lets `main` shrink below the height of its rows inside a flex column, so the
  // list scrolls and the app bar stays in place. Each row but the last gets a separator: of three
  // comments, those at index 0 and 1 do.
  return (
    <>
      <VerimoAppBar title="نظرات شما" />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must reach a scrolling list that holds nothing else to focus */}
      <main tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state instanceof CommentsLoading && (
          <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="در حال بارگذاری" />
          </div>
        )}
        {state instanceof CommentsImportFailed && (
          <div style={{ height: '100%', display: 'flex' }}>
            <ContentUnavailable
              damaged={state.damaged}
              onRetry={() => bloc.add(new CommentsRetryRequested())}
            />
          </div>
        )}
        {state instanceof CommentsLoaded && (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {state.feedbacks.map((feedback, index) => (
              <FeedbackRow
                key={feedback.id}
                feedback={feedback}
                showSeparator={index < state.feedbacks.length - 1}
              />
            ))}
          </div>
        )}
      </main>
    </>
  );
}
