/*
 * Shows one row of controls that follows the state of an OwnRecordingBloc made here, and turns
 * taps into events for it. The player belongs to the sheet and is shared: the bar reads which file
 * it has loaded and asks it to pause or to change source. Comparing that file with the stored take
 * decides both the label above the row and what the play button offers. The outcome of recording
 * or deleting comes back as a state, whose notice is shown below the row.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/route_context';
import { DARK_LIME } from '../../../theme/theme';
import { VerimoButton } from '../../../widgets/common/verimo_button';
import { VerimoText } from '../../../widgets/common/verimo_text';
import type { MediaPlayerBloc } from '../../media_player/bloc/media_player_bloc';
import {
  MediaPlayerPauseRequested,
  MediaPlayerSourceChanged,
} from '../../media_player/bloc/media_player_event';
import { _formatDuration } from '../../media_player/view/format_duration';
import { OwnRecordingBloc } from '../bloc/own_recording_bloc';
import {
  OwnRecordingDeleteRequested,
  OwnRecordingInitialized,
  OwnRecordingStartRequested,
  OwnRecordingStopRequested,
} from '../bloc/own_recording_event';
import {
  OwnRecordingAbsent,
  OwnRecordingRecording,
  OwnRecordingSaving,
  OwnRecordingStarting,
  OwnRecordingStored,
} from '../bloc/own_recording_state';
import { DeleteOwnRecordingDlg } from './delete_own_recording_dlg';
import {
  DELETE_MINE,
  NOTICES,
  PLAY_MINE,
  PLAY_SHIPPED,
  PLAYING_MINE,
  PLAYING_SHIPPED,
  RECORD,
  STOP_RECORDING,
} from './own_recording_messages';

/**
 * The least height of the button row, which the player sheet also adds to its own height when it
 * has a relic. The label above and a notice below come on top of it, so they take their room from
 * the sheet's text.
 */
export const OWN_RECORDING_BAR_HEIGHT = 56;

/** The red light of a recorder at work. */
const RECORDING_DOT = {
  width: 12,
  height: 12,
  borderRadius: '50%',
  backgroundColor: '#D32F2F',
  flexShrink: 0,
} as const;

type OwnRecordingBarProps = {
  relicId: number;
  /** The sheet's player, which plays the own recording as it plays the shipped one. */
  player: MediaPlayerBloc;
  /** The shipped recording the sheet was opened with. */
  shippedPath: string;
};

/** The player sheet's line for the family's own recording of the relic. */
export function OwnRecordingBar({ relicId, player, shippedPath }: OwnRecordingBarProps) {
  // The look-up is asked for as part of creation, so it goes out with the new bloc and not with
  // later renders. Until it is answered the state is Checking.
  const bloc = useCreateBloc(() => {
    const created = new OwnRecordingBloc(relicId);
    created.add(new OwnRecordingInitialized());
    return created;
  });
  const state = useBlocState(bloc);
  // Followed so that the label and the play button change when the player loads another file, even
  // though the recording's own state stays the same.
  const playing = useBlocState(player);
  const navigator = useNavigator();
  // Absent also arrives from the first look-up and from a failed start or save; the path check
  // keeps those from reloading a player that already has the shipped file. The path is read from
  // the player at that moment, not from the last render.
  useBlocListener(bloc, (next) => {
    // The recording just deleted may be the one in the player.
    if (next instanceof OwnRecordingAbsent && player.state.filePath !== shippedPath) {
      player.add(new MediaPlayerSourceChanged(shippedPath, false));
    }
  });

  const record = () => {
    // The microphone would take the reading in as well. Paused outright: a toggle would resume
    // a reading that ended after the last render.
    player.add(new MediaPlayerPauseRequested());
    bloc.add(new OwnRecordingStartRequested());
  };
  const confirmDelete = async () => {
    const confirmed = await navigator.showDialog<boolean>({
      label: DELETE_MINE,
      build: () => <DeleteOwnRecordingDlg />,
    });
    // Any result other than true deletes nothing. The bloc checks again that a recording is stored
    // when the event reaches it.
    if (confirmed === true) bloc.add(new OwnRecordingDeleteRequested());
  };

  // Stays null while Checking; the row is then empty but keeps its least height.
  let content = null;
  // Starting keeps the same button while the microphone is being asked for. A second tap then
  // starts no second take, as the bloc ignores a start unless its state is Absent.
  if (state instanceof OwnRecordingAbsent || state instanceof OwnRecordingStarting) {
    content = <VerimoButton text={RECORD} padding="8px 16px" onTap={record} />;
  } else if (state instanceof OwnRecordingRecording) {
    // _formatDuration takes milliseconds, so 75 elapsed seconds go in as 75000.
    content = (
      <>
        <span aria-hidden style={RECORDING_DOT} />
        <VerimoText
          text={_formatDuration(state.elapsedSeconds * 1000)}
          className="own-elapsed"
          style={{ whiteSpace: 'nowrap', flexShrink: 0 }}
        />
        <VerimoButton
          text={STOP_RECORDING}
          padding="8px 16px"
          onTap={() => bloc.add(new OwnRecordingStopRequested())}
        />
      </>
    );
  } else if (state instanceof OwnRecordingSaving) {
    // No button here: the take has already ended, and the bloc moves on by itself to Stored or to
    // Absent with a notice.
    content = (
      <CircularProgress size={24} aria-label="در حال ذخیرهٔ صدا" sx={{ color: DARK_LIME }} />
    );
  } else if (state instanceof OwnRecordingStored) {
    // Compares paths, so it tells which file is loaded, whether or not it is sounding. With the
    // own take loaded, the button offers the shipped recording and loads shippedPath; otherwise it
    // offers and loads the take.
    const mineLoaded = playing.filePath === state.filePath;
    content = (
      <>
        <IconButton
          aria-label={DELETE_MINE}
          onClick={() => void confirmDelete()}
          sx={{ width: 48, height: 48, color: DARK_LIME }}
        >
          <DeleteOutline />
        </IconButton>
        <VerimoButton
          text={mineLoaded ? PLAY_SHIPPED : PLAY_MINE}
          padding="8px 16px"
          onTap={() =>
            player.add(
              new MediaPlayerSourceChanged(mineLoaded ? shippedPath : state.filePath, true),
            )
          }
        />
      </>
    );
  }
  // These are the two states that carry a notice. The text goes when the next state has none: a
  // refused microphone gives Absent with 'no-microphone', and the next tap on the record button
  // moves to Starting, which clears it.
  const notice =
    state instanceof OwnRecordingAbsent || state instanceof OwnRecordingStored
      ? state.notice
      : undefined;
  // The label is gone while a take is being made or saved. The status element is rendered even
  // when empty, because screen readers announce text reliably when it is put into a live region
  // that is already there.
  return (
    <div style={{ flexShrink: 0 }}>
      {(state instanceof OwnRecordingStored || state instanceof OwnRecordingAbsent) && (
        <VerimoText
          text={
            state instanceof OwnRecordingStored && playing.filePath === state.filePath
              ? PLAYING_MINE
              : PLAYING_SHIPPED
          }
          textAlign="center"
          className="own-playing"
          style={{ fontSize: '0.875rem', fontWeight: 700 }}
        />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          minHeight: OWN_RECORDING_BAR_HEIGHT,
        }}
      >
        {content}
      </div>
      {/* In the sheet, not a snack bar: the page beneath a sheet is hidden from screen readers. */}
      <div role="status">
        {notice && (
          <VerimoText
            text={NOTICES[notice]}
            textAlign="center"
            style={{ fontSize: '0.875rem', paddingBottom: 8 }}
          />
        )}
      </div>
    </div>
  );
}
