/*
 * Shows a headphones button that asks a ListenBloc for the relic's reading and opens the player
 * once there is a file to play. A tap only adds ListenRequested; the bloc answers with states, and
 * the listener, not the rendering, opens the player when one of them is ListenPlaying.
 */
import Headphones from '@mui/icons-material/Headphones';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useBlocListener, useBlocState, useCreateBloc } from '../../../core/bloc/react';
import type { Relic } from '../../../db/entities/relic';
import { useOpenPlayer } from '../../media_player/view/open_player';
import { relicPlayerTexts } from '../../relic_list/view/relic_player_texts';
import { ListenBloc } from '../bloc/listen_bloc';
import { ListenInitialized, ListenPlayerClosed, ListenRequested } from '../bloc/listen_event';
import { ListenDownloading, ListenPlaying, ListenUnavailable } from '../bloc/listen_state';

const LISTEN_LABEL = 'گوش کن';
const DOWNLOADING_LABEL = 'در حال دانلود فایل صوتی';

type ListenButtonProps = { relic: Relic };

/**
 * The exercise's "listen" action: plays the text's reading in the player sheet, over the
 * exercise; a ring turns around it while the reading is downloaded. Absent for a text without
 * a reading.
 */
export function ListenButton({ relic }: ListenButtonProps) {
  const bloc = useCreateBloc(() => {
    const created = new ListenBloc(relic);
    // Sent at creation so that stored files are looked up before the first tap. A relic without
    // audio starts as ListenUnavailable and leaves it only if this lookup finds the family's own
    // recording.
    created.add(new ListenInitialized());
    return created;
  });
  const state = useBlocState(bloc);
  const openPlayer = useOpenPlayer();
  useBlocListener(bloc, (next) => {
    if (!(next instanceof ListenPlaying)) return;
    // ListenPlayerClosed takes the bloc from ListenPlaying back to ListenIdle, the one state in
    // which ListenRequested is answered; without it, later taps would do nothing.
    void openPlayer(next.filePath, relicPlayerTexts(relic), () =>
      bloc.add(new ListenPlayerClosed()),
    );
  });
  // Stays below the hooks, which React needs called in the same order on each render.
  if (state instanceof ListenUnavailable) return null;
  const downloading = state instanceof ListenDownloading;
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton
        aria-label={LISTEN_LABEL}
        aria-busy={downloading}
        onClick={() => bloc.add(new ListenRequested())}
        sx={{ width: 48, height: 48, color: 'inherit' }}
      >
        <Headphones />
      </IconButton>
      {downloading && (
        <CircularProgress
          size={44}
          thickness={3}
          aria-label={DOWNLOADING_LABEL}
          sx={{ position: 'absolute', inset: 2, color: 'inherit', pointerEvents: 'none' }}
        />
      )}
    </span>
  );
}
