/*
 * Draws the parents' page from the state of one bloc, created together with its first load
 * request. The sections on children and backup stand outside the state checks, so they stay in
 * place while progress loads or fails. Loaded progress is split among small components that only
 * format what the state holds. The list of hard texts also acts: it opens an exercise and
 * afterwards asks the bloc for a new read, whose result comes back through the same state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import { DARK_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { exercisePage } from '../../../widgets/common/exercise/exercise_of_kind';
import { VerimoAppBar } from '../../../widgets/common/verimo_appbar';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { BackupSection } from '../../backup/view/backup_section';
import { ChildrenSection } from '../../family/view/children_section';
import { ParentsBloc } from '../bloc/parents_bloc';
import { ParentsLoadRequested } from '../bloc/parents_event';
import {
  type BookBar,
  type DueDay,
  type HardTextItem,
  ParentsFailed,
  ParentsLoaded,
} from '../bloc/parents_state';
import { PracticeCalendarFigure } from './practice_calendar_figure';

const TITLE = 'پیشرفت';

/** The current child's progress, for a parent: practice over time, books, reviews, hard texts. */
export function ParentsPage() {
  // The request is added where the bloc is created, because a new bloc rests in its loading state
  // until one arrives. Adding it in the component's body would start a read on every render.
  const bloc = useCreateBloc(() => {
    const created = new ParentsBloc();
    created.add(new ParentsLoadRequested());
    return created;
  });
  const state = useBlocState(bloc);
  // The child's name is known only from a loaded state; while loading and after a failure the bare
  // title stands.
  const title = state instanceof ParentsLoaded ? `${TITLE} ${state.childName}` : TITLE;
  // One of three things appears between the fixed sections: progress, the failure message or the
  // spinner. The spinner is the remaining case, so a state that is neither loaded nor failed also
  // shows it.
  return (
    <>
      <VerimoAppBar title={title} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 16px' }}>
        <ChildrenSection />
        {state instanceof ParentsLoaded && (
          <ProgressSections state={state} reload={() => bloc.add(new ParentsLoadRequested())} />
        )}
        {state instanceof ParentsFailed && (
          <VerimoText text={state.message} textAlign="center" style={{ marginTop: 24 }} />
        )}
        {!(state instanceof ParentsLoaded || state instanceof ParentsFailed) && (
          <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <CircularProgress aria-label="در حال بارگذاری" />
          </div>
        )}
        <BackupSection />
      </main>
    </>
  );
}

/**
 * The title serves twice: as the visible heading and as the name by which a screen reader
 * announces the region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: 16 }}>
      <h2 dir="rtl" lang="fa" style={{ fontSize: '1.05rem', fontWeight: 700, margin: '0 0 8px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

type ProgressSectionsProps = { state: ParentsLoaded; reload: () => void };

/**
 * `reload` goes to the hard texts alone, as the other three sections only display. Book names
 * serve as keys and must therefore differ, which the kind and grade in each name provide.
 */
function ProgressSections({ state, reload }: ProgressSectionsProps) {
  return (
    <>
      <Section title="روزهای تمرین">
        <PracticeCalendarFigure weeks={state.calendar} />
      </Section>
      <Section title="کتاب‌ها">
        {state.books.map((book) => (
          <BookProgressBar key={book.name} book={book} />
        ))}
      </Section>
      <Section title="مرورهای هفت روز آینده">
        <DueDays days={state.dueDays} />
      </Section>
      <Section title="متن‌های سخت‌تر">
        <HardTexts texts={state.hardest} reload={reload} />
      </Section>
    </>
  );
}

/**
 * The count is used both as visible text and as the bar's spoken value, so the two cannot differ.
 * With 3 of 8 memorized the text is «۳ از ۸» and the bar stands at 38, rounded from 37.5. A book
 * with a total of 0 gets 0 instead of a division by zero.
 */
function BookProgressBar({ book }: { book: BookBar }) {
  const { memorized, total } = book.progress;
  const count = toPersianDigits(`${memorized} از ${total}`);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0' }}>
      <VerimoText
        text={count}
        style={{ width: '3.5em', flexShrink: 0, fontSize: '0.875rem', color: 'rgba(0,0,0,0.7)' }}
      />
      <LinearProgress
        variant="determinate"
        value={total > 0 ? Math.round((100 * memorized) / total) : 0}
        aria-label={book.name}
        aria-valuetext={count}
        sx={{
          flex: 1,
          height: 10,
          borderRadius: 5,
          bgcolor: '#EEEEEE',
          // Filled from the right, where the count is read from.
          transform: 'scaleX(-1)',
          '& .MuiLinearProgress-bar': { bgcolor: DARK_LIME, borderRadius: 5 },
        }}
      />
      <VerimoText text={book.name} style={{ width: '7.5em', flexShrink: 0 }} />
    </div>
  );
}

function DueDays({ days }: { days: readonly DueDay[] }) {
  // The longest bar fills its space and the others are measured against it: counts of 0, 4 and 2
  // give widths of 0%, 100% and 50%. The 1 keeps the divisor above zero when nothing is due, and
  // an empty list would otherwise give minus infinity.
  const most = Math.max(1, ...days.map((day) => day.count));
  // The bars are hidden from screen readers because the text beside each one already tells the day
  // and its count.
  return (
    <ul aria-label="نوبت‌های مرور" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {days.map((day) => (
        <li
          key={day.day}
          style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0' }}
        >
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <div
              aria-hidden="true"
              style={{
                width: `${(100 * day.count) / most}%`,
                height: 10,
                borderRadius: 5,
                background: DARK_LIME,
              }}
            />
          </div>
          <VerimoText
            text={`${day.day}: ${toPersianDigits(String(day.count))} متن`}
            style={{ width: '55%', fontSize: '0.875rem' }}
          />
        </li>
      ))}
    </ul>
  );
}

type HardTextsProps = { texts: readonly HardTextItem[]; reload: () => void };

function HardTexts({ texts, reload }: HardTextsProps) {
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the list can go from empty to filled after a reload.
  const navigator = useNavigator();
  if (texts.length === 0) {
    return <VerimoText text="در ۳۰ روز گذشته همهٔ تمرین‌ها بی‌اشتباه بود." />;
  }
  // The exercise opened is the kind last solved for that text, not a fixed one. The reload waits
  // for the push to finish; started earlier, the read could miss the solves made in the exercise,
  // and the counts here would stay old.
  const practise = async (text: HardTextItem) => {
    await navigator.push(exercisePage(text.kind, text.relicId));
    reload();
  };
  // The list keeps the order it is given, the most refused first, and the relic id is a sufficient
  // key because the ranking holds each text once.
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {texts.map((text) => (
        <li key={text.relicId} style={{ margin: '6px 0' }}>
          <ButtonBase
            onClick={() => void practise(text)}
            sx={{
              width: '100%',
              minHeight: 48,
              px: 1.5,
              py: 1,
              border: '1px solid #E0E0E0',
              borderRadius: 2,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 1,
            }}
          >
            <VerimoText
              text={`${toPersianDigits(String(text.refused))} اشتباه`}
              style={{ flexShrink: 0, fontSize: '0.875rem', color: 'rgba(0,0,0,0.7)' }}
            />
            <VerimoText text={text.content} />
          </ButtonBase>
        </li>
      ))}
    </ol>
  );
}
