import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useMemo } from 'react';
import { VerimoAppBar } from '../verimo_appbar';

type ExercisePageProps = { title: string; action?: ReactNode; children?: ReactNode };

/** An exercise screen: the app bar with its title, back arrow and `action`, the body below it. */
export function ExercisePage({ title, action, children }: ExercisePageProps) {
  // Made once: a move in the exercise must not rebuild the bar.
  const bar = useMemo(() => <VerimoAppBar title={title} end={action} />, [title, action]);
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

type ExerciseCardsProps = { top: ReactNode; bottom: ReactNode };

/** Two outlined cards of equal height, one above the other, filling the body. */
export function ExerciseCards({ top, bottom }: ExerciseCardsProps) {
  return (
    <div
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
      <ExerciseCard>{top}</ExerciseCard>
      <ExerciseCard>{bottom}</ExerciseCard>
    </div>
  );
}

/** Plain elements, not the toolkit's card: they are redrawn with every move of the exercise. */
function ExerciseCard({ children }: { children: ReactNode }) {
  return <div className="exercise-card">{children}</div>;
}
