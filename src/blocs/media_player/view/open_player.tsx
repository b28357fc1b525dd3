import { useCallback, useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/route_context';
import { whenIdle } from '../../../utils/when_idle';
import { FILE_NOT_FOUND, showShortMessage } from '../../../widgets/common/short_message';
import { useStillShown } from '../../../widgets/common/still_shown';
import type { MediaPlayerBtmshProps } from './media_player_btmsh';

/** What the sheet shows beside the recording. */
export type PlayerTexts = Omit<MediaPlayerBtmshProps, 'filePath'>;

type OpenPlayer = (
  filePath: string | undefined | Promise<string | undefined>,
  texts: PlayerTexts,
  onClosed?: () => void,
) => Promise<void>;

// The sheet (its slider, speed choice and own-recording bar) is not part of the lists the splash
// waits for: it is fetched once the page that can open it rests, ahead of the first tap.
const loadPlayerSheet = () => import('./media_player_btmsh');
let playerSheetAsked = false;

function usePlayerSheetAhead(): void {
  useEffect(() => {
    if (playerSheetAsked) return;
    playerSheetAsked = true;
    whenIdle(() => void loadPlayerSheet(), 2000);
  }, []);
}

/**
 * Opens the player sheet on a stored recording, as every opener does: once the path is known,
 * and only if the opener is still shown; a file gone by then is said to be missing instead. The
 * opener does not wait for the sheet; `onClosed` hears when it has gone (the file may have gone
 * with it).
 */
export function useOpenPlayer(): OpenPlayer {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  usePlayerSheetAhead();
  return useCallback<OpenPlayer>(
    async (filePath, texts, onClosed) => {
      const [path, { MediaPlayerBtmsh, PLAYER_LABEL }] = await Promise.all([
        filePath,
        loadPlayerSheet(),
      ]);
      if (!stillShown()) return;
      if (path === undefined) {
        showShortMessage(navigator, FILE_NOT_FOUND);
        return;
      }
      void navigator
        .showModalBottomSheet({
          label: PLAYER_LABEL,
          build: () => <MediaPlayerBtmsh filePath={path} {...texts} />,
        })
        .then(() => onClosed?.());
    },
    [navigator, stillShown],
  );
}
