/*
 * Shows one relic as a card whose controller tracks two things: where its recording stands and
 * whether the relic has just been memorized. Taps become events to that bloc or open a sheet
 * through the navigator, and the result of a sheet returns as a further event. Rendering picks the
 * audio control and the marks from the current state, while a listener handles what must happen
 * once, such as a message or telling the parent.
 */
import UpdateIcon from '@mui/icons-material/Update';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import checkedIcon from '../../../../assets/images/ic_checked.svg?raw';
import pencilIcon from '../../../../assets/images/ic_pencil.xml?raw';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import type { Relic } from '../../../db/entities/relic';
import type { ChildKey } from '../../../platform/preferences/schema';
import { DARK_LIME } from '../../../theme/theme';
import { toPersianDigits } from '../../../utils/utils';
import { RasterImage, VectorImage } from '../../../widgets/common/asset_image';
import { SelectMemorizeMode } from '../../../widgets/common/select_memorize_mode_btm_sh';
import {
  NO_FILE_STORAGE,
  NO_FILE_STORAGE_MS,
  showShortMessage,
} from '../../../widgets/common/short_message';
import { VerimoText } from '../../../widgets/common/verimo_text';
import { useOpenPlayer } from '../../media_player/view/open_player';
import { RelicRowBloc } from '../bloc/relic_row_bloc';
import {
  RelicRowDownloadRequested,
  RelicRowExerciseSolved,
  RelicRowInitialized,
  RelicRowPlayerClosed,
} from '../bloc/relic_row_event';
import {
  RelicRowDownloaded,
  RelicRowDownloading,
  RelicRowNoStorage,
  RelicRowNotDownloaded,
  type RelicRowState,
} from '../bloc/relic_row_state';
import { relicPlayerTexts } from './relic_player_texts';
import { useIsDue } from './review_card';

/**
 * Used both as the visible line and as the spinner's label, so the two say the same.
 */
const DOWNLOADING_TEXT = 'در حال دانلود فایل صوتی';

type RelicRowProps = {
  relic: Relic;
  /**
   * Counted from one by the caller: the first relic of a book is given 1.
   */
  number: number;
  /** Told once, when this row's relic becomes memorized. */
  onMemorized?: () => void;
  /** The child whose marks the row shows (the first child by default). */
  child?: ChildKey | undefined;
};

/**
 * One relic's card. The whole card is one button that opens the exercise choice; the audio
 * control sits above it and takes its own taps.
 */
export function RelicRow({ relic, number, onMemorized, child }: RelicRowProps) {
  // The bloc is built from the relic given at mount. BookRow puts the relic's id, recording and
  // text in the row's key, so a change in one of them mounts a new row with a new bloc.
  const bloc = useCreateBloc(() => {
    const created = new RelicRowBloc(relic, child);
    created.add(new RelicRowInitialized());
    return created;
  });
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const openPlayer = useOpenPlayer();
  // A ref, because noting that the parent was told should not render again. More than one state
  // can carry the mark, and BookRow adds one to its count per call, so a second call would count
  // the relic twice.
  const toldMarked = useRef(false);
  // These effects belong in the listener: done while rendering, the message would appear again on
  // each render in that state.
  useBlocListener(bloc, (next) => {
    if (next instanceof RelicRowNoStorage) {
      showShortMessage(navigator, NO_FILE_STORAGE, NO_FILE_STORAGE_MS);
    }
    if (next.marked && !toldMarked.current) {
      toldMarked.current = true;
      onMemorized?.();
    }
  });
  // The relic holds the mark as loaded and is not changed here; a mark earned while the row is
  // shown comes from the state.
  const memorized = relic.memorized || state.marked;
  const due = useIsDue(relic.id);

  // A dismissed sheet gives undefined and an unsolved exercise false, so the result is compared
  // with true. A relic already memorized at load sends no event, as its check mark is shown
  // anyway.
  const openExercises = async () => {
    const solved = await navigator.showModalBottomSheet<boolean>({
      build: () => <SelectMemorizeMode relicId={relic.id} />,
      label: 'انتخاب تمرین',
    });
    // The lasting mark is written by the exercise, which closes once the write has ended; the
    // row's controller shows it at once, but only if it got stored (a full storage refuses it).
    if (solved === true && !relic.memorized) bloc.add(new RelicRowExerciseSolved());
  };

  // The closing callback lets the row look at the file again: a recording the player could not
  // play is deleted, and the row must then offer the download instead of the play image.
  const _playAudio = () =>
    // Only this sheet, on the shipped reading, offers the family's own recording beside it.
    openPlayer(relic.getAudioFilePath(), { ...relicPlayerTexts(relic), relicId: relic.id }, () =>
      bloc.add(new RelicRowPlayerClosed()),
    );

  // A state that is neither of the two ignores the tap. This check is needed because aria-disabled
  // on the button only announces that it is not ready and does not block clicks.
  const onAudioTap = () => {
    if (state instanceof RelicRowDownloaded) void _playAudio();
    else if (state instanceof RelicRowNotDownloaded) bloc.add(new RelicRowDownloadRequested());
  };

  // The exercise button is a sibling laid over the card, not a wrapper, because a button may not
  // contain another button. The card's relative position anchors it, and its z-index of 1 puts it
  // over the texts but under the audio control at 2.
  return (
    <Card
      component="article"
      variant="outlined"
      sx={{ position: 'relative', my: 1, borderRadius: 2 }}
    >
      <ButtonBase
        aria-label={relic.content}
        onClick={() => void openExercises()}
        sx={{ position: 'absolute', inset: 0, zIndex: 1 }}
      />
      <div style={{ padding: '8px 12px 4px' }}>
        <div dir="rtl" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <VectorImage svg={pencilIcon} width={18} />
          <VerimoText text={toPersianDigits(`درس ${relic.lesson}`)} />
        </div>
        <VerimoText text={relic.content} style={{ marginTop: 4 }} className="relic-content" />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 4 }}>
          {relic.hasAudio && <AudioControl state={state} onTap={onAudioTap} />}
          <div style={{ flex: 1 }}>
            {state instanceof RelicRowDownloading && (
              <VerimoText
                text={DOWNLOADING_TEXT}
                textAlign="center"
                style={{ fontSize: '0.875rem' }}
              />
            )}
          </div>
          {due && <DueMark />}
          {memorized && (
            <span role="img" aria-label="حفظ شده" style={{ display: 'flex' }}>
              <VectorImage svg={checkedIcon} width={22} />
            </span>
          )}
          <NumberCircle number={number} />
        </div>
      </div>
    </Card>
  );
}

type AudioControlProps = { state: RelicRowState; onTap: () => void };

/** Above the card's button, so its taps never open the exercises. */
function AudioControl({ state, onTap }: AudioControlProps) {
  // Spinner and button take the same 48 pixel square, so the row does not shift when a download
  // starts or ends. The z-index works only together with the position set here.
  const slot = { position: 'relative', zIndex: 2, width: 48, height: 48 } as const;
  if (state instanceof RelicRowDownloading) {
    return (
      <div style={{ ...slot, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label={DOWNLOADING_TEXT} sx={{ color: DARK_LIME }} />
      </div>
    );
  }
  // A state that is neither downloaded nor ready for download shows the download image too, but
  // marked as disabled.
  const downloaded = state instanceof RelicRowDownloaded;
  const ready = downloaded || state instanceof RelicRowNotDownloaded;
  return (
    <IconButton
      aria-label={downloaded ? 'پخش فایل صوتی' : 'دانلود فایل صوتی'}
      aria-disabled={!ready}
      onClick={onTap}
      sx={slot}
    >
      <RasterImage
        path={
          downloaded
            ? 'assets/images/img_play_circle_outline.png'
            : 'assets/images/img_download.png'
        }
        width={24}
        height={24}
      />
    </IconButton>
  );
}

/** A text due for review today: a small clock the colour of the review card's text. */
function DueMark() {
  // The icon itself is hidden from screen readers, so the span carries the role and the name.
  return (
    <span role="img" aria-label="نوبت مرور" style={{ display: 'flex', color: DARK_LIME }}>
      <UpdateIcon sx={{ fontSize: 22 }} />
    </span>
  );
}

/**
 * The border is counted within the 1.5rem and the flex row may not shrink the span, which keeps it
 * a circle beside long content. Sizes in rem let it grow with the user's text size.
 */
function NumberCircle({ number }: { number: number }) {
  return (
    <span
      dir="rtl"
      lang="fa"
      style={{
        width: '1.5rem',
        height: '1.5rem',
        flexShrink: 0,
        boxSizing: 'border-box',
        border: '1px solid currentColor',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: DARK_LIME,
        fontSize: '0.75rem',
        lineHeight: 1,
      }}
    >
      {toPersianDigits(String(number))}
    </span>
  );
}
