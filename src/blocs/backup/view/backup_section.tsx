/*
 * Draws backup and restore as two independent flows over one `BackupBloc`. `BackupSection` creates
 * the bloc, reads its state and passes both to `Making` and `Restore`, which hold no state of
 * their own. Taps and the chosen file go to the bloc as events, and the classes of `state.making`
 * and `state.restore` decide what is drawn next. A restore goes through the parents' gate, the
 * choice of a file, a preview and a confirmation, in that order.
 */
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import { usePlatform } from '../../../platform/provider';
import { DARK_LIME } from '../../../theme/theme';
import { VerimoButton } from '../../../widgets/common/verimo_button';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { parentsGateQuestion } from '../../family/bloc/parents_gate_question';
import { askParentsGate } from '../../family/view/parents_gate';
import { BackupBloc } from '../bloc/backup_bloc';
import {
  BackupRequested,
  BackupSectionOpened,
  BackupSendRequested,
  RestoreCancelled,
  RestoreConfirmed,
  RestoreFileChosen,
  RestoreGatePassed,
} from '../bloc/backup_event';
import {
  BackupFailed,
  BackupInProgress,
  BackupReady,
  type BackupState,
  RestoreChoosing,
  RestoreDone,
  RestoreFailed,
  RestorePreview,
  RestoreReading,
  RestoreRefused,
  RestoreRunning,
} from '../bloc/backup_state';
import {
  childrenLine,
  contentsLine,
  lastBackupLine,
  previewLine,
  REMINDER_AFTER_MS,
  BACKUP_TEXTS as T,
  unplayableLine,
} from './backup_texts';

/** Progress is drawn once zipping takes more than a moment: past a megabyte of recordings. */
const LARGE_BYTES = 1024 * 1024;

const note = (text: string, className?: string) => (
  <VerimoText text={text} className={className} style={{ fontSize: '0.95rem' }} />
);

/**
 * While a backup is under way the buttons give way to the progress, so a second one cannot be
 * asked for here. In the other states the make button stays, with the failure or the send button
 * below it.
 */
function Making({ state, bloc }: { state: BackupState; bloc: BackupBloc }) {
  const { making } = state;
  if (making instanceof BackupInProgress) {
    // `Math.max(1, …)` keeps an empty backup from dividing by zero: 0 of 0 gives 0, not NaN. Half
    // of 3,145,728 bytes, 1,572,864, gives 50.
    const percent = Math.round((making.done / Math.max(1, making.total)) * 100);
    return (
      <>
        {note(T.making)}
        {making.total > LARGE_BYTES && (
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={T.progress}
            sx={{ '& .MuiLinearProgress-bar': { backgroundColor: DARK_LIME } }}
          />
        )}
      </>
    );
  }
  return (
    <>
      <VerimoButton text={T.make} onTap={() => bloc.add(new BackupRequested())} />
      {making instanceof BackupFailed && note(T.notMade)}
      {making instanceof BackupReady && (
        <>
          {note(T.ready)}
          <VerimoButton text={T.send} onTap={() => bloc.add(new BackupSendRequested())} />
        </>
      )}
    </>
  );
}

/**
 * The label wraps the input, so a tap anywhere on it opens the file picker. The input is made
 * transparent and tiny but not removed with `display: none`, which would take it out of keyboard
 * reach; `:focus-within` draws its focus on the label instead.
 */
function FileChooser({ bloc }: { bloc: BackupBloc }) {
  return (
    <ButtonBase
      component="label"
      sx={{
        minHeight: 48,
        borderRadius: '8px',
        border: `2px dashed ${DARK_LIME}`,
        padding: '12px 16px',
        '&:focus-within': { outline: '3px solid #33691e', outlineOffset: 2 },
      }}
    >
      <VerimoText text={T.choose} textAlign="center" />
      <input
        type="file"
        accept=".zip,application/zip"
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1 }}
        onChange={(event) => {
          // The file has to be taken before the value is cleared, since clearing also empties
          // `files`.
          const file = event.currentTarget.files?.[0];
          // The same file chosen again must be read again.
          event.currentTarget.value = '';
          // Without a chosen file there is nothing to read, and the step stays as it is.
          if (file) bloc.add(new RestoreFileChosen(file));
        }}
      />
    </ButtonBase>
  );
}

function Restore({ state, bloc }: { state: BackupState; bloc: BackupBloc }) {
  const navigator = useNavigator();
  const { createRandom } = usePlatform();
  const { restore } = state;
  // Each tap makes a new question. When the gate is not passed no event is added, so the restore
  // stays where it was.
  const ask = async () => {
    const question = parentsGateQuestion(createRandom());
    if (await askParentsGate(navigator, question)) bloc.add(new RestoreGatePassed());
  };
  // Shared by the choosing and preview steps. Reading and running show only a note, with nothing
  // to tap.
  const cancel = <VerimoButton text={T.cancel} onTap={() => bloc.add(new RestoreCancelled())} />;
  // The default covers the idle step and also the three ends (done, refused, failed), so a parent
  // can start again while the last outcome is still shown below.
  let step: ReactNode = <VerimoButton text={T.restore} onTap={() => void ask()} />;
  if (restore instanceof RestoreChoosing) {
    step = (
      <>
        <FileChooser bloc={bloc} />
        {cancel}
      </>
    );
  } else if (restore instanceof RestoreReading) {
    step = note(T.reading);
  } else if (restore instanceof RestoreRunning) {
    step = note(T.restoring);
  } else if (restore instanceof RestorePreview) {
    // Nothing is restored from here until `RestoreConfirmed` is added; cancelling adds
    // `RestoreCancelled` instead.
    step = (
      <section aria-label={T.restore} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {note(previewLine(restore.createdAt, restore.contents), 'backup-preview')}
        {note(childrenLine(restore.childNames))}
        {restore.unplayable.length > 0 && note(unplayableLine(restore.unplayable))}
        <VerimoButton text={T.confirm} onTap={() => bloc.add(new RestoreConfirmed())} />
        {cancel}
      </section>
    );
  }
  // The status element is present in every step, even when empty, because screen readers announce
  // changes inside a live region more reliably than a region that appears with its text already in
  // it. `display: contents` gives it no box, so its notes are spaced by the section's own column
  // gap.
  return (
    <>
      {step}
      <div role="status" style={{ display: 'contents' }}>
        {restore instanceof RestoreDone && (
          <>
            {note(T.restored, 'backup-outcome')}
            {note(contentsLine(restore.contents))}
          </>
        )}
        {restore instanceof RestoreRefused && (
          <>
            {note(T.refused, 'backup-outcome')}
            {note(restore.sentence)}
          </>
        )}
        {restore instanceof RestoreFailed && (
          <>
            {note(T.notRestored, 'backup-outcome')}
            {note(restore.storageFull ? T.storageFull : T.notStored)}
          </>
        )}
      </div>
    </>
  );
}

/** The parents' page's backup: make one and send it, restore one, and keep the storage. */
export function BackupSection() {
  // The opening event is added inside the factory, so it belongs to the creation of the bloc and
  // is not repeated at each render.
  const bloc = useCreateBloc(() => {
    const created = new BackupBloc();
    created.add(new BackupSectionOpened());
    return created;
  });
  const state = useBlocState(bloc);
  const { lastBackupAt } = state;
  // With no backup yet there is no reminder, since the `never` text already says so. A backup 31
  // days old brings it, one of exactly 30 days does not. The age is worked out while rendering, so
  // time passing does not by itself make the reminder appear on an open page.
  const stale = lastBackupAt !== undefined && Date.now() - lastBackupAt > REMINDER_AFTER_MS;
  return (
    <section
      aria-labelledby="backup-heading"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 id="backup-heading" dir="rtl" lang="fa" style={{ margin: 0, fontSize: '1.125rem' }}>
        {T.heading}
      </h2>
      {state.homeScreenNotice && (
        <div role="note" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {note(T.homeScreen)}
          {note(T.homeScreenHow)}
        </div>
      )}
      {note(lastBackupAt === undefined ? T.never : lastBackupLine(lastBackupAt), 'last-backup')}
      {stale && note(T.reminder)}
      <Making state={state} bloc={bloc} />
      <Restore state={state} bloc={bloc} />
    </section>
  );
}
