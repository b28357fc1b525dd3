import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useMemo } from 'react';
import { VerimoAppBar } from '../verimo_appbar';

type ExercisePageProps = { title: string; children?: ReactNode };

/** An exercise screen: the app bar with its title and back arrow, the body below it. */
export function ExercisePage({ title, children }: ExercisePageProps) {
  // Made once: a move in the exercise must not rebuild the bar.
  const bar = useMemo(() => <VerimoAppBar title={title} />, [title]);
  return (
    <>
      {bar}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </main>
    </>
  );
}

export function ExerciseProgress() {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="در حال بارگذاری" />
    </div>
  );
}

type ExerciseCardsProps = { top: ReactNode; bottom: ReactNode; solved?: boolean };

/**
 * Two outlined cards of equal height, one above the other, filling the body. Once `solved` the
 * text above shows a tick and nothing in either card takes a touch (still read out, though).
 */
export function ExerciseCards({ top, bottom, solved = false }: ExerciseCardsProps) {
  return (
    <div
      data-solved={solved ? '' : undefined}
      className="exercise-cards"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 8,
      }}
    >
      <ExerciseCard solved={solved}>{top}</ExerciseCard>
      <ExerciseCard>{bottom}</ExerciseCard>
    </div>
  );
}

/** Plain elements, not the toolkit's card: they are redrawn with every move of the exercise. */
function ExerciseCard({ children, solved }: { children: ReactNode; solved?: boolean }) {
  return (
    <div className="exercise-card" data-solved={solved ? '' : undefined}>
      {children}
    </div>
  );
}
