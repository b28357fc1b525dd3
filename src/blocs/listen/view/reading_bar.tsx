import Headphones from '@mui/icons-material/Headphones';
import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import type { Relic } from '../../../db/entities/relic';
import { DARK_LIME } from '../../../theme/theme';
import { type Cue, cueAt } from '../../../utils/reading_cues';
import { useExerciseReading } from '../../../widgets/common/exercise/exercise_reading';
import { READING_BAR_HEIGHT } from '../../../widgets/common/exercise/reading_bar_height';
import { MediaPlayerBloc } from '../../media_player/bloc/media_player_bloc';
import {
  MediaPlayerPlayPauseToggled,
  MediaPlayerSourceChanged,
} from '../../media_player/bloc/media_player_event';
import type { MediaPlayerBlocState } from '../../media_player/bloc/media_player_state';
import { ListenBloc } from '../bloc/listen_bloc';
import {
  ListenInitialized,
  ListenPlayerClosed,
  ListenRequested,
  ListenStretchRequested,
  ListenVoiceChosen,
} from '../bloc/listen_event';
import {
  ListenDownloading,
  ListenPlaying,
  type ListenState,
  ListenUnavailable,
  type Voice,
} from '../bloc/listen_state';

const LISTEN_LABEL = 'گوش کن';
const PAUSE_LABEL = 'توقف';
const READING_BAR_LABEL = 'خواندن متن';
const VOICE_LABEL = 'صدا';
const VOICE_NAMES: Record<Voice, string> = { own: 'صدای شما', shipped: 'صدای اصلی' };
const DOWNLOADING_LABEL = 'در حال دانلود فایل صوتی';

type ReadingBarProps = { relic: Relic };

/**
 * The exercise's reading, in a bar of its own above the cards: "listen" plays the text's reading
 * there, over nothing, so the pieces stay free and the reading goes on while they are placed; a
 * ring turns around the button while the reading is downloaded. Where the family has its own
 * recording, a choice between theirs and the app's shows which plays. Absent for a text without
 * a reading.
 */
export function ReadingBar({ relic }: ReadingBarProps) {
  const bloc = useCreateBloc(() => {
    const created = new ListenBloc(relic);
    created.add(new ListenInitialized());
    return created;
  });
  const state = useBlocState(bloc);
  const reading = useExerciseReading();
  const cues = state.files.cues;
  const playing = state instanceof ListenPlaying;
  // Before the first "listen" taps on pieces still say their words; the player lends its own.
  useEffect(() => {
    if (!playing) reading?.lend({ say: sayWith(bloc), pause: () => {} }, cues);
  }, [reading, bloc, cues, playing]);
  if (state instanceof ListenUnavailable) return null;
  const choice = relic.hasAudio && state.files.own !== undefined;
  return (
    <section
      aria-label={READING_BAR_LABEL}
      style={{
        flex: 'none',
        height: READING_BAR_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
      }}
    >
      {state instanceof ListenPlaying ? (
        <BarPlayer state={state} listen={bloc} />
      ) : (
        <ListenStart state={state} onTap={() => bloc.add(new ListenRequested())} />
      )}
      {choice && (
        <VoiceChoice
          voice={state instanceof ListenPlaying ? state.voice : 'own'}
          onChosen={(voice) => bloc.add(new ListenVoiceChosen(voice))}
        />
      )}
    </section>
  );
}

const sayWith = (bloc: ListenBloc) => (start: number, end: number) =>
  bloc.add(new ListenStretchRequested(start, end));

function ListenStart({ state, onTap }: { state: ListenState; onTap: () => void }) {
  const downloading = state instanceof ListenDownloading;
  return (
    <>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <IconButton
          aria-label={LISTEN_LABEL}
          aria-busy={downloading}
          onClick={onTap}
          sx={{ width: 48, height: 48, color: DARK_LIME }}
        >
          <Headphones />
        </IconButton>
        {downloading && (
          <CircularProgress
            size={44}
            thickness={3}
            aria-label={DOWNLOADING_LABEL}
            sx={{ position: 'absolute', inset: 2, color: DARK_LIME, pointerEvents: 'none' }}
          />
        )}
      </span>
      <Progress value={0} />
    </>
  );
}

type BarPlayerProps = { state: ListenPlaying; listen: ListenBloc };

/** The bar's player: made at the first "listen", given the other file when the voice changes. */
function BarPlayer({ state, listen }: BarPlayerProps) {
  const bloc = useCreateBloc(() => new MediaPlayerBloc(state.filePath));
  const player = useBlocState(bloc);
  const reading = useExerciseReading();
  const { filePath } = state;
  const cues = state.files.cues;
  useEffect(() => {
    if (bloc.state.filePath !== filePath) bloc.add(new MediaPlayerSourceChanged(filePath, true));
  }, [bloc, filePath]);
  useBlocListener(bloc, (next) => {
    if (next.isUnplayable) listen.add(new ListenPlayerClosed());
  });
  useEffect(() => {
    const pause = () => {
      if (bloc.state.isPlaying) bloc.add(new MediaPlayerPlayPauseToggled());
    };
    reading?.lend({ say: sayWith(listen), pause }, cues);
  }, [reading, listen, bloc, cues]);
  // The family's own recording has no word times: nothing is marked while it plays.
  useFollowedWord(player, state.voice === 'shipped' ? cues : undefined);
  const value = player.duration > 0 ? (100 * player.position) / player.duration : 0;
  return (
    <>
      <IconButton
        aria-label={player.isPlaying ? PAUSE_LABEL : LISTEN_LABEL}
        onClick={() => bloc.add(new MediaPlayerPlayPauseToggled())}
        sx={{ width: 48, height: 48, color: DARK_LIME }}
      >
        {player.isPlaying ? <PauseCircleFilled /> : <Headphones />}
      </IconButton>
      <Progress value={Math.min(Math.max(value, 0), 100)} />
    </>
  );
}

/**
 * Tells the exercise which word is being read. The player reports its place a few times a
 * second; between reports the place is carried on by the clock, frame by frame, so that the mark
 * moves as the words are said.
 */
function useFollowedWord(player: MediaPlayerBlocState, cues: readonly Cue[] | undefined): void {
  const reading = useExerciseReading();
  const { isPlaying, speed, position } = player;
  const reported = useRef({ position, at: 0 });
  useEffect(() => {
    reported.current = { position, at: performance.now() };
  }, [position]);
  useEffect(() => {
    reading?.setPlaying(isPlaying);
  }, [reading, isPlaying]);
  // A seek while paused moves the mark too.
  useEffect(() => {
    if (reading && cues && !isPlaying) reading.follow(cueAt(cues, position));
  }, [reading, cues, isPlaying, position]);
  useEffect(() => {
    if (!reading) return undefined;
    if (!cues) {
      reading.follow(undefined);
      return undefined;
    }
    let frame = 0;
    const step = () => {
      const { position: from, at } = reported.current;
      const now = isPlaying ? from + (performance.now() - at) * speed : from;
      reading.follow(cueAt(cues, now));
      if (isPlaying) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [reading, cues, isPlaying, speed]);
  useEffect(
    () => () => {
      reading?.setPlaying(false);
      reading?.follow(undefined);
    },
    [reading],
  );
}

/** How far the reading has come, for the eyes; the button says what it does. */
function Progress({ value }: { value: number }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-hidden="true"
      sx={{
        flex: 1,
        minWidth: 24,
        height: 6,
        borderRadius: 3,
        backgroundColor: 'rgba(175, 180, 43, 0.25)',
        '& .MuiLinearProgress-bar': { backgroundColor: DARK_LIME },
      }}
    />
  );
}

type VoiceChoiceProps = { voice: Voice; onChosen: (voice: Voice) => void };

/** Two buttons, the one whose voice plays (or will play) pressed. */
function VoiceChoice({ voice, onChosen }: VoiceChoiceProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={VOICE_LABEL}
      value={voice}
      onChange={(_event, value: unknown) => {
        if (value === 'own' || value === 'shipped') onChosen(value);
      }}
    >
      {(['own', 'shipped'] as const).map((choice) => (
        <ToggleButton
          key={choice}
          value={choice}
          lang="fa"
          dir="rtl"
          sx={{
            minHeight: 40,
            px: 1,
            fontSize: '0.8125rem',
            whiteSpace: 'nowrap',
            '&.Mui-selected': { backgroundColor: 'rgba(175, 180, 43, 0.3)', color: '#000' },
          }}
        >
          {VOICE_NAMES[choice]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
