import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOn from '@mui/icons-material/RepeatOn';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useContext } from 'react';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { NavigatorContext, RouteContext } from '../../../core/navigation/route_context';
import { DARK_LIME } from '../../../theme/theme';
import { BROKEN_RECORDING_DELETED, showShortMessage } from '../../../widgets/common/short_message';
import { VerimoText } from '../../../widgets/common/verimo_text';
import {
  OWN_RECORDING_BAR_HEIGHT,
  OwnRecordingBar,
} from '../../own_recording/view/own_recording_bar';
import { MediaPlayerBloc } from '../bloc/media_player_bloc';
import {
  MediaPlayerPlayPauseToggled,
  MediaPlayerRepeatToggled,
  MediaPlayerSeeked,
  MediaPlayerSpeedChanged,
} from '../bloc/media_player_event';
import { _formatDuration } from './format_duration';
import { SpeedChoice } from './speed_choice';

export type MediaPlayerBtmshProps = {
  /** The local path of the file to play. */
  filePath: string;
  content: string;
  title?: string | undefined;
  subtitle?: string | undefined;
  /** The relic whose own recording the sheet offers to make and play; none for an anthem. */
  relicId?: number | undefined;
};

/** The accessible name of the sheet, for its openers to give it. */
export const PLAYER_LABEL = 'پخش فایل صوتی';

const SHEET_HEIGHT = 300;
/** Long enough to read the broken-file message. */
const BROKEN_MESSAGE_MS = 4000;
const LINE = { minHeight: '1.5em' };

/**
 * The sheet a downloaded recording plays in. Its controller starts playing when the sheet opens
 * and is closed when the sheet goes away, however it is dismissed, which stops the sound. A file
 * that turns out to be no audio has been deleted by then: the sheet closes and says so, and the
 * opener's row offers the download again.
 */
export function MediaPlayerBtmsh({
  filePath,
  content,
  title,
  subtitle,
  relicId,
}: MediaPlayerBtmshProps) {
  const bloc = useCreateBloc(() => new MediaPlayerBloc(filePath));
  const state = useBlocState(bloc);
  // Shown alone (in a test) the sheet has no route to close and nowhere to show the message.
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  useBlocListener(bloc, (next) => {
    if (!next.isUnplayable) return;
    route?.pop();
    if (navigator) showShortMessage(navigator, BROKEN_RECORDING_DELETED, BROKEN_MESSAGE_MS);
  });
  const max = Math.floor(state.duration / 1000);
  const value = Math.min(Math.max(Math.floor(state.position / 1000), 0), max);
  return (
    <section
      style={{
        // A message of the own-recording line takes its room from the text, which is cut off.
        height: SHEET_HEIGHT + (relicId === undefined ? 0 : OWN_RECORDING_BAR_HEIGHT),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: '8px 16px 0',
        marginBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Slider
        aria-label="موقعیت پخش"
        min={0}
        max={max}
        step={1}
        value={value}
        getAriaValueText={(seconds) => _formatDuration(seconds * 1000)}
        onChange={(_event, seconds) => {
          if (typeof seconds === 'number')
            bloc.add(new MediaPlayerSeeked(Math.trunc(seconds) * 1000));
        }}
        sx={{ color: DARK_LIME, py: 2 }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <VerimoText text={_formatDuration(state.position)} className="player-elapsed" />
        {/* Between the times, where the line has room to spare even with large text. */}
        <SpeedChoice
          speed={state.speed}
          onChosen={(speed) => bloc.add(new MediaPlayerSpeedChanged(speed))}
        />
        <VerimoText text={_formatDuration(state.duration)} className="player-total" />
      </div>
      <VerimoText text={title ?? ''} style={{ ...LINE, fontWeight: 700 }} />
      <VerimoText text={subtitle ?? ''} style={{ ...LINE, fontSize: '0.875rem' }} />
      <VerimoText
        text={content}
        textAlign="center"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}
      />
      <div style={{ position: 'relative', height: 56, flexShrink: 0 }}>
        <IconButton
          aria-label={state.isPlaying ? 'توقف' : 'پخش'}
          onClick={() => bloc.add(new MediaPlayerPlayPauseToggled())}
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            p: 0.5,
            color: DARK_LIME,
          }}
        >
          {state.isPlaying ? (
            <PauseCircleFilled sx={{ fontSize: 48 }} />
          ) : (
            <PlayCircleFilled sx={{ fontSize: 48 }} />
          )}
        </IconButton>
        <IconButton
          aria-label="تکرار"
          aria-pressed={state.isOnRepeat}
          onClick={() => bloc.add(new MediaPlayerRepeatToggled())}
          sx={{
            position: 'absolute',
            left: 'calc(50% + 40px)',
            top: '50%',
            transform: 'translateY(-50%)',
            width: 48,
            height: 48,
            color: DARK_LIME,
          }}
        >
          {state.isOnRepeat ? <RepeatOn sx={{ fontSize: 24 }} /> : <Repeat sx={{ fontSize: 24 }} />}
        </IconButton>
      </div>
      {relicId !== undefined && (
        <OwnRecordingBar relicId={relicId} player={bloc} shippedPath={filePath} />
      )}
    </section>
  );
}
